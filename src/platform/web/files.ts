// The data directory: downloaded packages and the puzzles unpacked from them, kept in the
// browser's own storage (data_store.ts) and shown to the page through object URLs. Keeps an
// index of the files so that listing them and finding an address need no wait.
import type { Files } from '../types';
import { control } from './control';
import { openDataStore, type DataStore } from './data_store';
import type { UnzipAnswer, UnzipJob } from './unzip_worker';
import { isDataPath } from './zip_rules';

const data_directory = 'data/';
const write_batch = 8; // files written at once while unpacking

let store: Promise<DataStore> | null = null; // opened at the first use
const paths = new Set<string>(); // every file in the data directory, e.g. "p901/56/a1.png"
const urls = new Map<string, string>(); // path → object URL of the file's current content
let worker: Worker | null = null; // the unpacking worker, started at the first unpacking
let last_job = 0; // number of the last unpacking handed to the worker
const jobs = new Map<number, (answer: UnzipAnswer) => void>(); // unpackings under way

/** Reads the index and gives every thumbnail its address, before the menu shows them. */
export async function loadFiles(): Promise<void> {
  for (const path of await (await dataStore()).list()) paths.add(path);
  await addUrls([...paths].filter((path) => /^[^/]+\/min\.jpg$/.test(path)));
}

export function createFiles(): Files {
  control.files = listing;
  return {
    dataDirectory: data_directory,
    fileUrl: (path) => urls.get(path) ?? '',
    prepare: (dir) => addUrls(filesBelow(dir).filter((path) => !urls.has(path))),
    download(url, path, ok, fail) {
      save(url, path).then(() => ok(data_directory + path), fail);
    },
    unzip(zipPath, dest, done, progress) {
      unpack(zipPath, dest, progress).then((unpacked) => done(unpacked ? 0 : -1));
    },
  };
}

async function save(url: string, path: string): Promise<void> {
  if (!isDataPath(path)) throw new Error(`not a path in the data directory: ${path}`);
  const answer = await fetch(url);
  if (!answer.ok || !answer.body) throw new Error(`${answer.status} ${answer.statusText} from ${url}`);
  const data = await dataStore();
  try {
    await data.write(path, answer.body);
  } catch (err) {
    // a file that was not there before must not stay behind half written
    if (!paths.has(path)) await data.remove(path).catch(() => {});
    throw err;
  }
  paths.add(path);
  dropUrl(path); // an address made before shows the old content
}

async function unpack(zipPath: string, dest: string, progress: (loaded: number, total: number) => void): Promise<boolean> {
  const root = dest.replace(/\/$/, '');
  const name = zipPath.slice(zipPath.lastIndexOf('/') + 1).replace(/\.zip$/, '');
  if (!isDataPath(zipPath) || !zipPath.endsWith('.zip') || !name || (root && !isDataPath(root))) return false;
  const folder = root ? `${root}/${name}` : name;
  const data = await dataStore();
  try {
    const answer = await runJob({ job: ++last_job, zip: await data.read(zipPath), folder: name });
    if (!answer.ok) throw new Error(answer.reason);
    await data.remove(folder);
    forget(folder);
    const total = answer.files.reduce((sum, [, bytes]) => sum + bytes.length, 0);
    let loaded = 0;
    for (let i = 0; i < answer.files.length; i += write_batch) {
      // the whole batch settles before a failure is handled, so no write lands after the clean-up
      const writes = await Promise.allSettled(answer.files.slice(i, i + write_batch).map(async ([entry, bytes]) => {
        const path = root ? `${root}/${entry}` : entry;
        await data.write(path, bytes);
        paths.add(path);
        loaded += bytes.length;
        report(() => progress(loaded, total));
      }));
      const refused = writes.find((write) => write.status === 'rejected');
      if (refused) throw refused.reason;
    }
  } catch (err) {
    console.warn(`${zipPath} not unpacked:`, err);
    await data.remove(folder).catch(() => {});
    forget(folder);
    return false;
  }
  await addUrls(filesBelow(folder)); // the new puzzle's pictures are addressable at once
  return true;
}

function runJob(job: UnzipJob): Promise<UnzipAnswer> {
  worker ??= startWorker();
  const running = worker;
  return new Promise((resolve) => {
    jobs.set(job.job, resolve);
    running.postMessage(job);
  });
}

function startWorker(): Worker {
  const started = new Worker(new URL('./unzip_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<UnzipAnswer>) => {
    jobs.get(data.job)?.(data);
    jobs.delete(data.job);
  };
  // a worker that failed to load or died fails what it held; the next unpacking starts a new one
  started.onerror = (event) => {
    for (const [job, resolve] of jobs) resolve({ job, ok: false, reason: event.message || 'unpacking worker failed' });
    jobs.clear();
    started.terminate();
    if (worker === started) worker = null;
  };
  return started;
}

function dataStore(): Promise<DataStore> {
  return (store ??= openDataStore());
}

/** Every file and folder ("p901/", "p901/56/") in the data directory, sorted. */
function listing(): string[] {
  const all = new Set<string>();
  for (const path of paths) {
    all.add(path);
    for (let slash = path.indexOf('/'); slash >= 0; slash = path.indexOf('/', slash + 1)) all.add(path.slice(0, slash + 1));
  }
  return [...all].sort();
}

function filesBelow(dir: string): string[] {
  const prefix = `${dir.replace(/\/$/, '')}/`;
  return [...paths].filter((path) => path.startsWith(prefix));
}

/** Makes addresses for files; one that cannot be read stays without. */
async function addUrls(files: string[]): Promise<void> {
  const data = await dataStore();
  await Promise.allSettled(files.map(async (path) => {
    const blob = await data.read(path);
    dropUrl(path);
    urls.set(path, URL.createObjectURL(blob));
  }));
}

/** Drops a folder's files from the index and frees their addresses. */
function forget(folder: string): void {
  for (const path of filesBelow(folder)) {
    dropUrl(path);
    paths.delete(path);
  }
}

function dropUrl(path: string): void {
  const url = urls.get(path);
  if (url) URL.revokeObjectURL(url);
  urls.delete(path);
}

// a fault in the game's progress handler must not fail the unpacking
function report(cb: () => void): void {
  try {
    cb();
  } catch (err) {
    reportError(err);
  }
}
