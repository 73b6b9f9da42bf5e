// Reading stored texts. Pure: the values come in as text and go out as values, so a stored
// value that cannot be read is decided here, not in each caller.

/** Whole number: absent reads as 0; null when present but not a whole number. */
export function parseWhole(text: string | null): number | null {
  if (text === null) return 0;
  return /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

/** Truth value: true only for exactly "true"; absent gives the in-memory default. */
export function parseTruth(text: string | null, fallback: boolean): boolean {
  return text === null ? fallback : text === 'true';
}

/** JSON that must pass `valid`; null when it is malformed or of the wrong shape. */
export function parseJson<T>(text: string | null, valid: (v: unknown) => v is T): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return valid(value) ? value : null;
  } catch {
    return null;
  }
}

export const isStringArray = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');
