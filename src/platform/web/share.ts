// The share sheet and links opened outside the game, recorded for deviceControl. A refusal by
// the browser (no share feature, clipboard denied, pop-up blocked) is silent: the game shows
// nothing for it.
import { control } from './control';

export function shareText(text: string): void {
  control.shares.push(text);
  if (typeof navigator.share === 'function') {
    navigator.share({ text }).catch((err: unknown) => {
      // the player closed the sheet; anything else means the sheet is unavailable
      if ((err as { name?: string }).name !== 'AbortError') copyText(text);
    });
  } else {
    copyText(text);
  }
}

export function openLink(url: string): void {
  control.links.push(url);
  // outside a gesture the browser refuses the link anyway, with an error in the console
  if (navigator.userActivation && !navigator.userActivation.isActive) return;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // a blocked pop-up is the browser's choice
  }
}

function copyText(text: string): void {
  try {
    navigator.clipboard?.writeText(text).catch(() => {});
  } catch {
    // no clipboard in this context
  }
}
