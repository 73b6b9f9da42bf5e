// The store's grouped write: related values land together or not at all, and a refused group
// leaves every value the store held in place, whatever the browser threw. Pure over a
// Storage-shaped argument, so each way a store refuses can be tried without a browser.

export type Write = [key: string, text: string | null]; // null removes the key

type KeyValues = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type Outcome = 'written' | 'full' | 'refused'; // full: refused for room, and every key put back

/**
 * Writes the group in the caller's order, which keeps every prefix harmless should the browser
 * die halfway. When the store is too full for that and the group removes keys of its own, once
 * more with those removals first, since they free room; any other refusal would refuse the
 * retry too, and its roll back with it. False when the group was refused.
 */
export function writeAll(storage: KeyValues, group: Write[]): boolean {
  const before = oldValues(storage, group);
  if (!before) return false; // what the store holds cannot be read, so it could not be put back
  const outcome = tryWrite(storage, group, before);
  if (outcome !== 'full') return outcome === 'written';
  const removals_first = [...group.filter(([, t]) => t === null), ...group.filter(([, t]) => t !== null)];
  const reordered = removals_first.some(([key, text], i) => key !== group[i][0] || text !== group[i][1]);
  return reordered && tryWrite(storage, removals_first, before) === 'written';
}

function oldValues(storage: KeyValues, group: Write[]): Map<string, string | null> | null {
  const before = new Map<string, string | null>();
  try {
    for (const [key] of group) if (!before.has(key)) before.set(key, storage.getItem(key));
    return before;
  } catch {
    return null;
  }
}

// Nothing is emptied before its new value is in: a refused write changed nothing, so only the
// keys already written are put back.
function tryWrite(storage: KeyValues, group: Write[], before: Map<string, string | null>): Outcome {
  const written: string[] = [];
  try {
    for (const [key, text] of group) {
      put(storage, key, text);
      written.push(key);
    }
    return 'written';
  } catch (err) {
    return rollBack(storage, written, before) && isFull(err) ? 'full' : 'refused';
  }
}

function isFull(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

// Backwards through the keys written: each step returns the store to a state it held moments
// before, so it needs no more room than that state did; and wherever a refusal stops it, the
// store holds a prefix of the group, which the caller's order made harmless.
function rollBack(storage: KeyValues, written: string[], before: Map<string, string | null>): boolean {
  try {
    for (const key of written.reverse()) put(storage, key, before.get(key) ?? null);
    return true;
  } catch {
    return false;
  }
}

function put(storage: KeyValues, key: string, text: string | null): void {
  if (text === null) storage.removeItem(key);
  else storage.setItem(key, text);
}

/**
 * Which refused groups a new group goes with: those sharing a key with it, as its values may be
 * worked out from theirs (a balance counted on from a refused credit). The joined group holds
 * their values first, those the new group replaces left out, then the new group's; the other
 * groups stay apart, to be written on their own.
 */
export function joinPending(pending: Write[][], group: Write[]): { joined: Write[]; apart: Write[][] } {
  const keys = new Set(group.map(([key]) => key));
  const related = pending.filter((g) => g.some(([key]) => keys.has(key)));
  const earlier = related.flat().filter(([key]) => !keys.has(key));
  return { joined: [...earlier, ...group], apart: pending.filter((g) => !related.includes(g)) };
}
