// What a placed piece gives back with Effects on: a soft snap under the music, a brief glow
// along the piece's outline and, where the device has it, a short buzz.
import { glow_ms, vibrate_ms } from '../shell/config';
import { markFor } from '../shell/screen';
import { playAudio } from '../audio/music';
import { is_effects } from './effects';

export function placedFeedback(slot: HTMLElement): void {
  if (!is_effects) return;
  playAudio('snap');
  markFor(slot, 'placed_glow', glow_ms);
  // a browser may refuse a buzz before the first tap or on a quiet device: it is only a nicety
  try {
    navigator.vibrate?.(vibrate_ms);
  } catch {
    // no buzz
  }
}

export function finishFeedback(): void {
  if (is_effects) playAudio('chime');
}
