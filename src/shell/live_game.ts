// One live game per device: only the tab holding it writes the store. A tab opened beside it
// waits behind a notice until the player takes the game over; the tab that loses the game
// stops writing and says so.
import { platform } from '../platform';
import { $, hide, show } from './screen';
import { restoreJournal, stopWriting } from './storage';

let is_live = false; // this tab holds the game
let journal_read = false; // the journal is restored once a page load, before the first start-up

/** Runs `start` once this tab holds the game: at once, or when the player takes it over. */
export function claimGame(start: () => void, before_notice: () => void): void {
  if (is_live) return startFromJournal(start);
  void platform.live.claim(lostGame).then((held) => {
    if (held) return startFromJournal(start);
    before_notice();
    const other_tab_modal = $('other_tab_modal');
    show(other_tab_modal);
    other_tab_modal.querySelector('.play_here')!.addEventListener('click', () => {
      hide(other_tab_modal);
      void platform.live.takeOver(lostGame).then(() => startFromJournal(start));
    }, { once: true });
  });
}

function startFromJournal(start: () => void): void {
  is_live = true;
  if (journal_read) return start();
  journal_read = true;
  void platform.journal.read().then((saved) => {
    restoreJournal(platform.journal, saved);
    start();
  });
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
