// The debug log: diagnostic lines for the developer, written only in a build made with
// VITE_DEBUG on, and never shown to the player.
import { is_debug } from './config';

export function debugLog(...parts: unknown[]): void {
  if (is_debug) console.debug(...parts);
}
