// The durable journal of the store, in IndexedDB with strict durability: a commit is on disk
// when it completes, where the browser writes localStorage lazily and loses it on a crash.
// Writes go one at a time; one arriving meanwhile waits, and a newer one replaces it.
import type { Journal, JournalRecord } from './types';

const db_name = 'glimmerboard-journal';
const store_name = 'journal';
const record_key = 'store';

let db: Promise<IDBDatabase> | null = null;
let writing = false; // a transaction is committing
let waiting: JournalRecord | null = null; // the newest record not yet handed to IndexedDB
const on_settled: (() => void)[] = []; // told when nothing is left to write

function open(): Promise<IDBDatabase> {
  db ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(db_name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(store_name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return db;
}

function isRecord(v: unknown): v is JournalRecord {
  const r = v as JournalRecord;
  return typeof r === 'object' && r !== null && typeof r.state === 'object' && r.state !== null &&
    Array.isArray(r.history) && r.history.every((h) => typeof h === 'string') &&
    Object.values(r.state).every((t) => typeof t === 'string');
}

async function read(): Promise<JournalRecord | null> {
  try {
    const d = await open();
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = d.transaction(store_name, 'readonly').objectStore(store_name).get(record_key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return isRecord(value) ? value : null;
  } catch {
    return null; // no journal to be had: the store alone counts
  }
}

function flush(): void {
  if (writing) return;
  if (!waiting) return void on_settled.splice(0).forEach((done) => done());
  const record = waiting;
  waiting = null;
  writing = true;
  const next = () => {
    writing = false;
    flush();
  };
  open().then((d) => {
    try {
      const tx = d.transaction(store_name, 'readwrite', { durability: 'strict' });
      tx.objectStore(store_name).put(record, record_key);
      tx.oncomplete = next;
      tx.onerror = next;
      tx.onabort = next;
    } catch {
      next(); // a refused journal leaves the store as the only copy, as it was before
    }
  }, next);
}

export function createJournal(): Journal {
  return {
    read,
    write(record) {
      waiting = record;
      flush();
    },
    settled: () => (writing || waiting ? new Promise((done) => on_settled.push(done)) : Promise.resolve()),
  };
}
