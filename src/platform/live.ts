// One live game per device, on the browser's Web Locks: the lock is held for the page's life,
// and a tab that takes it over makes the holder's request fail, which tells the holder.
import type { LiveGame } from './types';

const lock_name = 'glimmerboard-live-game';
const forever = () => new Promise<never>(() => {});

/**
 * Asks for the lock and answers whether it was granted; once held, it is kept until another
 * tab steals it, which runs `lost`.
 */
function hold(options: LockOptions, lost: () => void): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve(true); // no locks (an old web view): one tab is all there is
  return new Promise((resolve) => {
    let answered = false;
    locks
      .request(lock_name, options, (lock) => {
        answered = true;
        resolve(lock !== null);
        return lock ? forever() : undefined;
      })
      .catch(() => (answered ? lost() : resolve(true)));
  });
}

export function createLiveGame(): LiveGame {
  return {
    claim: (lost) => hold({ ifAvailable: true }, lost),
    takeOver: (lost) => hold({ steal: true }, lost).then(() => {}),
  };
}
