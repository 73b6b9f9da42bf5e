// Where a sound is fetched from. Pure, so that the address rule is tested without a page.

/** Table paths ("/mp3/1.mp3") are taken relative to the game's own folder; full addresses stay. */
export function resolveSrc(src: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return src;
  return new URL(src.replace(/^\/+/, ''), base).href;
}
