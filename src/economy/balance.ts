// The balance's rules: the stored text read as a number the game can count with. Pure.

/** A balance the game can count with exactly: whole, and clamped to the safe integers. */
export function safeWhole(n: number): number {
  if (Number.isNaN(n)) return 0;
  return Math.trunc(Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, n)));
}

/**
 * The stored balance. Digits too many for exact counting, and the exponent and infinity forms
 * an overflow once wrote, keep their size, clamped; null for text that is no number at all.
 */
export function parsePoints(text: string | null): number | null {
  if (text === null) return 0;
  const t = text.trim();
  if (!/^[-+]?(\d+\.?\d*(e[-+]?\d+)?|Infinity)$/i.test(t)) return null;
  return safeWhole(Number(t.replace(/^(-?)\+?infinity$/i, '$1Infinity')));
}
