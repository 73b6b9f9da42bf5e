// The persistent key-value store (localStorage): reads, guarded writes, the first-run block
// and the version check. Owns the keys is_opened and last_version; the owners of the other
// keys hand in their first-run values. A write the browser refuses (a full store, storage
// blocked) is kept in memory, so the game plays on with what it wrote; related values go in
// one group, all or none. Every state the game reaches is also handed to the durable journal,
// which the browser flushes at once.
import { cur_version } from './config';
import { parseJson, parseWhole } from './storage_rules';
import { joinPending, writeAll, type Write } from './grouped_write';
import { fingerprint, journalChoice, nextHistory, type StorageState } from './journal_rules';
import type { Journal, JournalRecord } from '../platform/types';

export type Change = [key: string, value: string | number | boolean | null]; // null removes the key

let backing: Storage | null = openBacking(); // null when the browser refuses storage altogether
let pending: Write[][] = []; // groups the store refused, oldest first, newest values; no key in two
let live = true; // false once another tab plays the game: nothing more is written
let journal: Journal | null = null;
let history: string[] = []; // fingerprints of the journal's recent states, oldest first
let write_failed = false; // a write was refused in this run
let on_write_failure: () => void = () => {};

function openBacking(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('is_opened'); // a blocked store may throw only on first use
    return storage;
  } catch {
    return null;
  }
}

export function getVal(key: string): string | null {
  const held = pendingText(key);
  return held === undefined ? storedText(key) : held;
}

function storedText(key: string): string | null {
  try {
    return backing?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setVal(key: string, value: string | number | boolean): void {
  setVals([[key, value]]);
}

export function hasVal(key: string): boolean {
  return getVal(key) !== null;
}

/**
 * Writes related values together: the store ends up holding all of them or none, so a refused
 * write never leaves a contradiction behind. Refused values sharing a key with them go along;
 * other refused groups are tried again on their own, so one value the store will never take
 * holds up nothing else.
 */
export function setVals(changes: Change[]): void {
  const { joined, apart } = joinPending(pending, texts(changes));
  if (!live) {
    pending = [...apart, joined];
    return;
  }
  pending = apart.filter((group) => !stored(group));
  if (!stored(joined)) {
    pending.push(joined);
    writeFailed();
  }
  record();
}

function texts(changes: Change[]): Write[] {
  return changes.map(([key, value]) => [key, value === null ? null : String(value)]);
}

function stored(group: Write[]): boolean {
  return backing !== null && writeAll(backing, group);
}

/** The newest refused value of the key (null: removed); undefined when none is held. */
function pendingText(key: string): string | null | undefined {
  for (const group of pending) {
    for (let i = group.length - 1; i >= 0; i--) if (group[i][0] === key) return group[i][1];
  }
  return undefined;
}

function writeFailed(): void {
  if (write_failed) return;
  write_failed = true;
  on_write_failure();
}

/** Called once, at the first refused write of the run (at once, if one came before). */
export function onWriteFailure(cb: () => void): void {
  on_write_failure = cb;
  if (write_failed) cb();
}

export function clearStorage(): void {
  const keys = [...pendingKeys(), ...storedKeys()];
  setVals([...new Set(keys)].map((key): Change => [key, null]));
}

function storedKeys(): string[] {
  try {
    return backing ? Object.keys(backing) : [];
  } catch {
    return [];
  }
}

function pendingKeys(): string[] {
  return pending.flat().map(([key]) => key);
}

/** Every key the game reads, with what it would read now. */
function currentState(): StorageState {
  return stateOf([...storedKeys(), ...pendingKeys()], getVal);
}

/** What the store itself holds, without the values it refused. */
function storedState(): StorageState {
  return stateOf(storedKeys(), storedText);
}

function stateOf(keys: string[], read: (key: string) => string | null): StorageState {
  const state: StorageState = {};
  for (const key of new Set(keys)) {
    const text = read(key);
    if (text !== null) state[key] = text;
  }
  return state;
}

// Only the live game writes, so the journal's order is the order of the game's changes. While
// values are refused, the store's own state is remembered too: a start that finds it puts the
// journal's state back instead of taking the store for one changed by hand.
function record(): void {
  if (!journal || !live) return;
  const state = currentState();
  if (pending.length > 0) history = nextHistory(history, fingerprint(storedState()));
  history = nextHistory(history, fingerprint(state));
  journal.write({ state, history });
}

/** Resolves once the journal holds every state written so far. */
export function storageSettled(): Promise<void> {
  return journal?.settled() ?? Promise.resolve();
}

/**
 * Start-up, before the first-run block: when the store holds one of the journal's older
 * states, or has lost keys the journal holds, the browser lost writes and the journal's state
 * is put back. A store the journal never held (changed by hand, seeded by a test) wins, and
 * the journal starts from it.
 */
export function restoreJournal(source: Journal, saved: JournalRecord | null): void {
  journal = source;
  const match = journalChoice(saved, currentState());
  if (saved && match === 'restore') {
    history = saved.history;
    putBack(saved.state);
  } else if (saved && match === 'in_step') {
    history = saved.history;
  } else {
    history = [];
    record();
  }
}

/**
 * The journal's state as one group. Should the store refuse it, each key is written on its own,
 * so a value it will never take (an oversized one) keeps no other from the store. Nothing is
 * pending before start-up.
 */
function putBack(state: StorageState): void {
  const keep = new Set(Object.keys(state));
  const removals = storedKeys().filter((key) => !keep.has(key)).map((key): Write => [key, null]);
  const group: Write[] = [...removals, ...Object.entries(state)];
  if (!stored(group)) pending.push(...group.map((write) => [write]).filter((single) => !stored(single)));
  if (pending.length > 0) writeFailed();
  record();
}

/** Another tab took the game over: from now on values live in memory only. */
export function stopWriting(): void {
  live = false;
}

/** The version's first-run value, which the composition root puts in its place in the block. */
export const first_run_version: Change = ['last_version', String(cur_version)];

/**
 * The first-run block: the owners' values in the order given, then the marker, last, so an
 * interrupted run repeats it.
 */
export function writeFirstRunDefaults(defaults: Change[]): void {
  if (getVal('is_opened') === 'opened') return;
  setVals([...defaults, ['is_opened', 'opened']]);
}

/** True when the stored data was written by this version. */
export function versionMatches(): boolean {
  const text = getVal('last_version');
  return text !== null && parseWhole(text) === cur_version;
}

/**
 * A whole number from the store. The game never writes a malformed one, but a damaged store
 * must not stop it: such a value is replaced by `fallback`, the owner's first-run value.
 */
export function readWhole(key: string, fallback: number): number {
  const value = parseWhole(getVal(key));
  if (value !== null) return value;
  setVal(key, fallback);
  return fallback;
}

/** A JSON value from the store; malformed or misshapen text is replaced by `fallback`. */
export function readJson<T>(key: string, valid: (v: unknown) => v is T, fallback: T): T {
  const value = parseJson(getVal(key), valid);
  if (value !== null) return value;
  setVal(key, JSON.stringify(fallback));
  return fallback;
}
