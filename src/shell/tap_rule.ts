// When a touch counts as a tap. Pure, in screen pixels and milliseconds.
import { tap_near_px, tap_quick_ms, tap_quick_px } from './config';

export function isTap(dx: number, dy: number, elapsed_ms: number): boolean {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < tap_near_px && ay < tap_near_px) return true;
  return elapsed_ms <= tap_quick_ms && ax < tap_quick_px && ay < tap_quick_px;
}
