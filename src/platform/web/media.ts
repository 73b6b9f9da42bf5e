// Media players on the browser's audio elements, each operation recorded in media_log. The
// elements stay in the page (hidden, data-player="<n>") while their player lives.
import type { Media, MediaPlayer } from '../types';
import { media_log, type MediaOp } from './control';
import { resolveSrc } from './media_src';
import { later } from '../timers';

type Live = { audio: HTMLAudioElement; released: boolean };

let players = 0; // number of the newest player
const live = new Map<number, Live>(); // players not yet released
const refused = new Set<number>(); // players whose play() the browser's autoplay rule refused
const gesture_events = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;
let gesture_armed = false; // the listeners for the first gesture are installed

export function createMedia(): Media {
  // the game's own folder stands in for a phone's packaged assets
  return { assetRoot: new URL('.', document.baseURI).href.replace(/\/$/, ''), open };
}

/** Ends every sound at once: the game is over. */
export function stopAll(): void {
  for (const [player, p] of [...live]) {
    media_log.push({ player, op: 'release' });
    p.audio.pause();
    forget(player, p);
  }
}

function open(src: string, onEnd: () => void, onError: (err: unknown) => void): MediaPlayer {
  const player = ++players;
  const log = (op: MediaOp['op'], value?: number) =>
    media_log.push(value === undefined ? { player, op } : { player, op, value });
  media_log.push({ player, op: 'open', src });

  const audio = document.createElement('audio');
  // the file streams as it plays: nothing beyond its header before play, e.g. while the autoplay rule holds a song back
  audio.preload = 'metadata';
  audio.dataset.player = String(player);
  audio.hidden = true;
  const p: Live = { audio, released: false };
  live.set(player, p);
  audio.addEventListener('ended', () => {
    if (p.released) return;
    log('ended');
    onEnd();
  });
  // a missing or unreadable file: the owner releases the player, nothing is shown
  audio.addEventListener('error', () => {
    if (p.released) return;
    log('error');
    onError(audio.error);
  });
  audio.src = resolveSrc(src, document.baseURI);
  document.body.append(audio);

  return {
    play() {
      if (p.released) return;
      log('play');
      start(player, p);
    },
    pause() {
      if (p.released) return;
      log('pause');
      refused.delete(player);
      audio.pause();
    },
    stop() {
      if (p.released) return;
      log('stop');
      refused.delete(player);
      audio.pause();
      audio.currentTime = 0;
    },
    release() {
      if (p.released) return;
      log('release');
      audio.pause();
      forget(player, p);
    },
    setVolume(volume) {
      if (p.released) return;
      log('volume', volume);
      audio.volume = Math.min(1, Math.max(0, volume));
    },
    getCurrentPosition(ok) {
      // taken now, answered later as a phone's player does
      const seconds = p.released ? -1 : audio.currentTime;
      later(() => {
        log('position', seconds);
        ok(seconds);
      }, 0);
    },
    getDuration() {
      const d = audio.duration;
      return !p.released && Number.isFinite(d) && d > 0 ? d : -1;
    },
  };
}

function start(player: number, p: Live): void {
  p.audio.play().catch((err: unknown) => {
    // any other refusal (a missing file, a pause while starting) is reported by the element
    if (p.released || (err as { name?: string }).name !== 'NotAllowedError') return;
    refused.add(player);
    armGesture();
  });
}

// Browsers refuse sound before the first gesture; the refused songs start then, from the top.
function armGesture(): void {
  if (gesture_armed) return;
  gesture_armed = true;
  for (const name of gesture_events) document.addEventListener(name, onGesture, { capture: true });
}

function onGesture(): void {
  const waiting = [...refused];
  refused.clear();
  for (const player of waiting) {
    const p = live.get(player);
    if (!p) continue;
    p.audio.currentTime = 0;
    start(player, p);
  }
  if (refused.size === 0) disarmGesture();
}

function disarmGesture(): void {
  gesture_armed = false;
  for (const name of gesture_events) document.removeEventListener(name, onGesture, { capture: true });
}

function forget(player: number, p: Live): void {
  p.released = true;
  refused.delete(player);
  live.delete(player);
  p.audio.removeAttribute('src');
  p.audio.load();
  p.audio.remove();
}
