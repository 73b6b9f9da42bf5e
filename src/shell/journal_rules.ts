// The journal's bookkeeping: a fingerprint of each state of the store and the list of recent
// ones. Pure, so the matching at start-up can be checked without a browser.

export type StorageState = Record<string, string>; // every key of the store with its text

const journal_depth = 256; // recent states remembered; a browser loses well under a minute of them

/** A short text that differs, but for a one-in-2^53 chance, between any two different states. */
export function fingerprint(state: StorageState): string {
  const text = JSON.stringify(Object.keys(state).sort().map((key) => [key, state[key]]));
  // cyrb53: two 32-bit multiplicative hashes mixed into 53 bits
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36) + ':' + text.length.toString(36);
}

/**
 * The history after the store reached the state `print`: newest last, each state once, at most
 * `journal_depth`. A state reached again moves to the end, so one the store keeps returning to
 * (its own, while values are refused) never drops out.
 */
export function nextHistory(history: string[], print: string): string[] {
  if (history.at(-1) === print) return history;
  return [...history.filter((h) => h !== print), print].slice(-journal_depth);
}

type Restore = 'in_step' | 'restore' | 'afresh';

type Saved = { state: StorageState; history: string[] }; // the journal's newest state and its history

/**
 * What start-up does with the journal, given the fingerprint of the store as the browser kept
 * it: nothing when they agree; put the journal's state back when the store holds one of its
 * older states (the browser lost the newest writes); otherwise the store wins.
 */
function journalMatch(history: string[], here: string): Restore {
  if (history.at(-1) === here) return 'in_step';
  return history.includes(here) ? 'restore' : 'afresh';
}

/**
 * What start-up does with the journal, given the store as the browser kept it. Besides the
 * states the journal remembers, a store that has lost keys the journal holds is put back too:
 * taken for a first start, it would be overwritten with the first-run values.
 */
export function journalChoice(saved: Saved | null, store: StorageState): Restore {
  if (!saved) return 'afresh';
  const match = journalMatch(saved.history, fingerprint(store));
  return match === 'afresh' && lostKeys(saved.state, store) ? 'restore' : match;
}

/**
 * The store lacks the first-run marker the journal holds, or it is the journal's newest state
 * with keys missing. A store with any value of its own (seeded, changed by hand) is no such loss.
 */
function lostKeys(journal: StorageState, store: StorageState): boolean {
  if (journal.is_opened === 'opened' && store.is_opened === undefined) return true;
  const keys = Object.keys(store);
  return keys.length < Object.keys(journal).length && keys.every((key) => journal[key] === store[key]);
}
