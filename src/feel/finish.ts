// The finish: with the level-end notice, the time taken and the best for that puzzle and count,
// a light celebration of sparkles over the board's frame and, with Effects on, the chime. The
// notice's "View picture" closes it as a tap beside its box does, showing the whole picture.
import { sparkle_count, sparkle_ms } from '../shell/config';
import { $, element } from '../shell/screen';
import { closeModalOf } from '../shell/modal';
import { onTap } from '../shell/tap';
import { later, cancelLater } from '../platform/timers';
import type { Puzzle } from '../play/pictures';
import { finishClock } from './times';
import { formatTime } from './records';
import { finishFeedback } from './feedback';

let sparkles_timer: number | null = null; // the end of the celebration on screen

export function initFinishHandlers(): void {
  onTap('#lvl_end_view', closeModalOf, { sound: true });
}

export function showFinish(p: Puzzle): void {
  const { ms, best, beaten } = finishClock(p);
  $('lvl_end_time').textContent = `Time ${formatTime(ms)}`;
  const best_el = $('lvl_end_best');
  best_el.textContent = beaten ? 'New best!' : best === null ? '' : `Best ${formatTime(best)}`;
  best_el.classList.toggle('beaten', beaten);
  celebrate();
  finishFeedback();
}

/** Sparkles along the board's frame, under the notice's box; they go by themselves. */
function celebrate(): void {
  clearCelebration();
  if ($('puzz_page').hidden) return; // a finish found while the board is still being built
  const frame = $('puzzle').getBoundingClientRect();
  const layer = $('finish_sparkles');
  layer.style.left = `${frame.left}px`;
  layer.style.top = `${frame.top}px`;
  layer.style.width = `${frame.width}px`;
  layer.style.height = `${frame.height}px`;
  for (let i = 0; i < sparkle_count; i++) layer.append(sparkleAt(i));
  sparkles_timer = later(clearCelebration, sparkle_ms);
}

// Spread round the frame, each edge in turn, evenly but not in step along it (golden-ratio
// steps): no random draw, so the tray's deals stay as they would have been.
function sparkleAt(i: number): HTMLElement {
  const s = element('span', 'sparkle');
  const along = `${Math.round(((i * 0.618034) % 1) * 100)}%`;
  const edge = i % 4;
  s.style.left = edge === 0 ? '0%' : edge === 1 ? '100%' : along;
  s.style.top = edge === 2 ? '0%' : edge === 3 ? '100%' : along;
  s.style.animationDelay = `${Math.round((i / sparkle_count) * sparkle_ms * 0.45)}ms`;
  s.style.setProperty('--size', `${(0.6 + ((i * 0.381966) % 1) * 0.8).toFixed(2)}`);
  return s;
}

export function clearCelebration(): void {
  if (sparkles_timer !== null) cancelLater(sparkles_timer);
  sparkles_timer = null;
  document.getElementById('finish_sparkles')?.replaceChildren();
}
