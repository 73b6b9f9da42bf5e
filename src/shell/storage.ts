// The persistent key-value store (localStorage): reads, writes, the first-run defaults and
// the version check. Owns the keys is_opened and last_version.
import { cur_version, default_points, puzzle_arr } from './config';
import { parseJson, parseWhole } from './store_rules';

export function getVal(key: string): string | null {
  return localStorage.getItem(key);
}

export function setVal(key: string, value: string | number | boolean): void {
  localStorage.setItem(key, String(value));
}

export function removeVal(key: string): void {
  localStorage.removeItem(key);
}

export function hasVal(key: string): boolean {
  return localStorage.getItem(key) !== null;
}

export function clearStore(): void {
  localStorage.clear();
}

export function setDefaultAvailableConfig(): string[] {
  return puzzle_arr.map(() => 'opened');
}

/** The first-run block, in its order; the marker goes last so an interrupted run repeats it. */
function firstRunDefaults(): [string, string][] {
  return [
    ['extra_puzzles', '[]'],
    ['is_melody', '1'],
    ['is_vol', '1'],
    ['cur_song', '1'],
    ['last_version', String(cur_version)],
    ['cur_theme', 'night'],
    ['points', String(default_points)],
    ['available_config', JSON.stringify(setDefaultAvailableConfig())],
    ['added_for_buy', '[[],[],[],[]]'],
    ['cur_slide', '0'],
    ['just_downloaded', '[]'],
    ['is_opened', 'opened'],
  ];
}

export function writeFirstRunDefaults(): void {
  if (getVal('is_opened') === 'opened') return;
  for (const [key, value] of firstRunDefaults()) setVal(key, value);
}

/** True when the stored data was written by this version. */
export function versionMatches(): boolean {
  const text = getVal('last_version');
  return text !== null && parseWhole(text) === cur_version;
}

function firstRunValue(key: string): string | undefined {
  return firstRunDefaults().find(([k]) => k === key)?.[1];
}

/**
 * A whole number from the store. The game never writes a malformed one, but a damaged store
 * must not stop it: such a value is replaced by its first-run default (0 where it has none).
 */
export function readWhole(key: string): number {
  const value = parseWhole(getVal(key));
  if (value !== null) return value;
  const fallback = firstRunValue(key) ?? '0';
  setVal(key, fallback);
  return Number(fallback);
}

/** A JSON value from the store; malformed or misshapen text is replaced by `fallback`. */
export function readJson<T>(key: string, valid: (v: unknown) => v is T, fallback: T): T {
  const value = parseJson(getVal(key), valid);
  if (value !== null) return value;
  setVal(key, JSON.stringify(fallback));
  return fallback;
}
