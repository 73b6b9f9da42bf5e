// The web bridge's own small store, in IndexedDB: the game's key-value store (localStorage)
// holds the game's keys and nothing else.

const db_name = 'glimmerboard-bridge';
const store_name = 'kv';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(db_name, 1);
    // Runs only when the browser has no database at version 1 yet, so another object store needs a
    // higher version number in `open`. Without a key path, `put` must be given the key.
    req.onupgradeneeded = () => req.result.createObjectStore(store_name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let db: Promise<IDBDatabase> | null = null;

function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  db ??= open();
  // A transaction closes once it has no request pending, so callers make theirs as soon as this
  // resolves, with no other wait between.
  return db.then((d) => d.transaction(store_name, mode).objectStore(store_name));
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A key never stored gives undefined, on which `loadDevice` makes a new id.
 */
export async function kvGet<T>(key: string): Promise<T | undefined> {
  return done((await store('readonly')).get(key)) as Promise<T | undefined>;
}

export async function kvSet(key: string, value: unknown): Promise<void> {
  await done((await store('readwrite')).put(value, key));
}
