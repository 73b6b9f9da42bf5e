// The level-end value after a reward: "+80" read back as a number and raised. Pure.

/** "+<n>" with n the number in `text` (its "+" dropped) plus `reward`; an unreadable text counts as 0. */
export function raisedPlusText(text: string, reward: number): string {
  const n = Number(text.trim().replace(/^\+/, ''));
  return `+${(Number.isFinite(n) ? n : 0) + reward}`;
}
