// The share sheet and links opened outside the game, recorded for deviceControl.
import { control } from './control';

export function shareText(text: string): void {
  control.shares.push(text);
  if (navigator.share) {
    navigator.share({ text }).catch(() => {});
  } else {
    navigator.clipboard?.writeText(text).catch(() => {});
  }
}

export function openLink(url: string): void {
  control.links.push(url);
  window.open(url, '_blank', 'noopener');
}
