// The "rotate your device" notice. A browser seldom lets the game hold the screen in landscape,
// so while its window stands upright the notice covers the game, which carries on beneath it
// untouched; the window's resize lays the game out again when it turns back.
import { $ } from './screen';

let is_landscape_held = false; // the platform holds the screen in landscape: the notice never shows

export function checkOrientation(): void {
  $('rotate_notice').hidden = is_landscape_held || innerWidth >= innerHeight;
}

export function landscapeHeld(): void {
  is_landscape_held = true;
  checkOrientation();
}
