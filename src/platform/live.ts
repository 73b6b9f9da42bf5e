// One live game per device, on the browser's Web Locks: the lock is held for the page's life,
// and a tab that takes it over makes the holder's request fail, which tells the holder.
import type { LiveGame } from './types';

const lock_name = 'glimmerboard-live-game';
const forever = () => new Promise<never>(() => {});

export function createLiveGame(): LiveGame {
  return {
    claim(lost) {
      const locks = navigator.locks;
      if (!locks) return Promise.resolve(true); // no locks (an old web view): one tab is all there is
      return new Promise((resolve) => {
        let answered = false;
        locks
          .request(lock_name, { ifAvailable: true }, (lock) => {
            answered = true;
            resolve(lock !== null);
            return lock ? forever() : undefined;
          })
          .catch(() => (answered ? lost() : resolve(true)));
      });
    },
    takeOver(lost) {
      const locks = navigator.locks;
      if (!locks) return Promise.resolve();
      return new Promise((resolve) => {
        let answered = false;
        locks
          .request(lock_name, { steal: true }, () => {
            answered = true;
            resolve();
            return forever();
          })
          .catch(() => (answered ? lost() : resolve()));
      });
    },
  };
}
