// The "Effects" switch of the settings column: the snap, glow and buzz of a placed piece and
// the chime of a finish. Owns the key effects: "1" on, anything else (or nothing) off.
import { flash_ms } from '../shell/config';
import { $, markFor, markOnOff } from '../shell/screen';
import { getVal, setVal } from '../shell/storage';
import { onTap } from '../shell/tap';

export let is_effects = false; // the switch in force, read at start-up

export function initEffects(): void {
  is_effects = getVal('effects') === '1';
  markOnOff($('effects'), is_effects);
  onTap('#effects', (el) => {
    markFor(el, 'click_effect', flash_ms);
    is_effects = !is_effects;
    markOnOff(el, is_effects);
    setVal('effects', is_effects ? 1 : 0);
  }, { sound: true });
}
