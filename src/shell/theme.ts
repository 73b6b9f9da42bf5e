// The pictures that come in a night and a day version (splash, loading screen, add-puzzles
// tile): each <img data-themed> shows the version of the theme in force. The theme itself is
// the settings panel's; it calls markTheme whenever it changes.
let day = false; // the day theme is in force

/** The version of a night picture's path for the theme: img/splash.jpg or img/splash_day.jpg. */
export function themed(path: string): string {
  return day ? path.replace(/\.(\w+)$/, '_day.$1') : path;
}

export function markTheme(theme: string | null): void {
  day = theme === 'day';
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-themed]')) img.src = themed(img.dataset.themed!);
}
