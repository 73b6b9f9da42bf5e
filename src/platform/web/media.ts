// Media players on the browser's audio elements.
import type { Media } from '../types';
import { media_log } from './control';

let players = 0;

export function createMedia(): Media {
  return {
    assetRoot: '',
    open(src) {
      const player = ++players;
      media_log.push({ player, op: 'open', src });
      return {
        play() {}, pause() {}, stop() {}, release() {}, setVolume() {},
        getCurrentPosition: (ok) => ok(-1),
        getDuration: () => -1,
      };
    },
  };
}
