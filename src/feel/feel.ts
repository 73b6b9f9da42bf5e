// The feel of play, plugged into the board's moments at start-up: the Effects switch and the
// feedback of a placed piece, the board's clock, the finish and the stats view.
import './feel.css';
import { platform } from '../platform';
import { setMoments } from '../play/moments';
import { initEffects } from './effects';
import { placedFeedback } from './feedback';
import { countPlaced, pauseClock, resumeClock, startClock, stopClock } from './times';
import { clearCelebration, initFinishHandlers, showFinish } from './finish';
import { initStatsHandlers } from './stats';

export function initFeel(): void {
  initEffects();
  initFinishHandlers();
  initStatsHandlers();
  followSettingsButtons();
  setMoments({
    shown: startClock,
    placed: (slot) => {
      countPlaced();
      placedFeedback(slot);
    },
    completed: showFinish,
    left: () => {
      stopClock();
      clearCelebration();
    },
  });
  // the clock stops while the game is away: in the background or behind another tab
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? resumeClock() : pauseClock()));
  platform.lifecycle.on('pause', pauseClock);
  platform.lifecycle.on('resume', resumeClock);
}

// The column's own buttons come and go together; these two follow the music switch.
function followSettingsButtons(): void {
  const melody = document.getElementById('melody')!;
  const ours = document.querySelectorAll<HTMLElement>('#setting_wrap > .feel_el');
  const follow = () => {
    for (const el of ours) el.hidden = melody.hidden;
  };
  new MutationObserver(follow).observe(melody, { attributes: true, attributeFilter: ['hidden'] });
  follow();
}
