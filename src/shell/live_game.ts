// One live game per device: only the tab holding it writes the store. A tab opened beside it
// waits behind a notice until the player takes the game over; the tab that loses the game
// stops writing and says so.
import { platform } from '../platform';
import { $, hide, show } from './screen';
import { restoreJournal, stopWriting } from './storage';
import type { JournalRecord } from '../platform/types';

let is_live = false; // this tab holds the game

/**
 * Answers once this tab holds the game, at once or when the player takes it over, with the
 * journal restored. The lock and the journal are asked at the same time, so a start waits on
 * the slower of the two; a tab that had to wait reads the journal again, as the other tab
 * went on writing meanwhile.
 */
export function claimGame(before_notice: () => void): Promise<void> {
  if (is_live) return Promise.resolve();
  const early = platform.journal.read();
  return platform.live.claim(lostGame).then((held) => (held ? restore(early) : waitForTakeOver(before_notice)));
}

function waitForTakeOver(before_notice: () => void): Promise<void> {
  before_notice();
  const other_tab_modal = $('other_tab_modal');
  show(other_tab_modal);
  return new Promise((resolve) => {
    other_tab_modal.querySelector('.play_here')!.addEventListener('click', () => {
      hide(other_tab_modal);
      void platform.live.takeOver(lostGame).then(() => restore(platform.journal.read())).then(resolve);
    }, { once: true });
  });
}

function restore(saved: Promise<JournalRecord | null>): Promise<void> {
  is_live = true;
  return saved.then((record) => restoreJournal(platform.journal, record));
}

// What this tab holds in memory is older than the other tab's store now: playing here again
// starts afresh from the store.
function lostGame(): void {
  is_live = false;
  stopWriting();
  const tab_lost_modal = $('tab_lost_modal');
  show(tab_lost_modal);
  tab_lost_modal.querySelector('.play_here')!.addEventListener('click', () => {
    void platform.live.takeOver(() => {}).then(() => location.reload());
  }, { once: true });
}
