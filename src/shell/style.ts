// The generated stylesheet of the shell: every size designed in units, written at once for the
// current scale. Owns `divider_px`, which play's own stylesheet and layout reads follow.
import { metricRules, rulesToCss } from './metrics';

export let divider_px = 1; // pixels per design unit

export function setStyle(x: number, spare: number): void {
  divider_px = x;
  const sheet = document.getElementById('metrics') as HTMLStyleElement;
  sheet.textContent = rulesToCss(metricRules(x, spare, innerWidth, innerHeight));
}
