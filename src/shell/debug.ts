// The debug log: diagnostic lines only, never shown to the player.
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
