// The data directory: downloaded packages and the puzzles unpacked from them, kept in the
// browser's own storage (data_dir.ts) and shown to the page through object URLs, which the
// worker makes for the private file system. Keeps an index of the files, so that listing them
// and finding an address need no wait.
import type { Files } from '../types';
import { createFileIndex, report } from './file_index';
import { control } from './control';
import { openDataDir, saveAnswer, type DataDir } from './data_dir';
import type { Job, WorkerAnswer } from './data_worker';
import { isDataPath } from './zip_rules';

const data_directory = 'data/';
const write_batch = 8; // files written at once while unpacking

let store: Promise<DataDir> | null = null; // opened at the first use
let persistent = false; // the opened store outlives the page
const { paths, urls, filesBelow, forget, dropUrl } = createFileIndex();
let worker: Worker | null = null; // the data directory's worker, started at the first need
let last_job = 0; // number of the last job handed to the worker
const jobs = new Map<number, (answer: WorkerAnswer) => void>(); // jobs under way, by number

/**
 * Reads the index and gives every thumbnail its address before the menu shows them; the other
 * files get theirs meanwhile, so that a board rarely waits for `prepare`.
 */
export async function loadFiles(): Promise<void> {
  for (const path of await (await dataDir()).list()) paths.add(path);
  const is_thumbnail = (path: string) => /^[^/]+\/min\.jpg$/.test(path);
  await addUrls([...paths].filter(is_thumbnail));
  void addUrls([...paths].filter((path) => !is_thumbnail(path)));
}

export function createFiles(): Files {
  control.files = listing;
  return {
    dataDirectory: data_directory,
    fileUrl: (path) => urls.get(path) ?? '',
    prepare: (dir) => addUrls(filesBelow(dir).filter((path) => !urls.has(path))),
    download(url, path, ok, fail, max_bytes = Infinity) {
      save(url, path, max_bytes).then(() => ok(data_directory + path), fail);
    },
    unzip(zipPath, dest, done, progress, puzzle = false) {
      unpack(zipPath, dest, progress, puzzle).then((unpacked) => done(unpacked ? 0 : -1));
    },
    writeFiles,
    remove: removePath,
    isPersistent: () => persistent,
  };
}

async function save(url: string, path: string, max_bytes: number): Promise<void> {
  if (!isDataPath(path)) throw new Error(`not a path in the data directory: ${path}`);
  const data = await dataDir();
  const existed = paths.has(path);
  if (data.is_private) {
    // the worker takes the body in, so a large package costs the page nothing
    const answer = await runJob({ kind: 'download', url: new URL(url, location.href).href, path, existed, max_bytes });
    if (answer.kind === 'failed') throw new Error(answer.reason);
  } else {
    await saveAnswer(data, url, path, existed, max_bytes);
  }
  paths.add(path);
  dropUrl(path); // an address made before shows the old content
}

async function unpack(zipPath: string, dest: string, progress: (loaded: number, total: number) => void, puzzle: boolean): Promise<boolean> {
  const root = dest.replace(/\/$/, '');
  const name = zipPath.slice(zipPath.lastIndexOf('/') + 1).replace(/\.zip$/, '');
  if (!isDataPath(zipPath) || !zipPath.endsWith('.zip') || !name || (root && !isDataPath(root))) return false;
  const folder = root ? `${root}/${name}` : name;
  const data = await dataDir();
  const written: [string, string][] = [];
  const tell = (loaded: number, total: number, file?: [string, string]) => {
    if (file) written.push(file);
    report(() => progress(loaded, total));
  };
  try {
    // the worker reads a package in the private file system itself
    const zip = data.is_private ? zipPath : await data.read(zipPath);
    const answer = await runJob({ kind: 'unzip', zip, folder: name, root, write: data.is_private, puzzle }, tell);
    if (answer.kind === 'failed') throw new Error(answer.reason);
    forget(folder);
    if (answer.kind === 'expanded') written.push(...(await writeHere(data, folder, root, answer.files, tell)));
    // the new puzzle's pictures are addressable at once
    for (const [entry, url] of written) {
      const path = root ? `${root}/${entry}` : entry;
      paths.add(path);
      urls.set(path, url);
    }
    return true;
  } catch (err) {
    console.warn(`${zipPath} not unpacked:`, err);
    for (const [, url] of written) URL.revokeObjectURL(url);
    await data.remove(folder).catch(() => {});
    forget(folder);
    return false;
  }
}

/** Writes expanded files through the page, for a store that a worker cannot reach. */
async function writeHere(
  data: DataDir,
  folder: string,
  root: string,
  files: [string, Uint8Array][],
  tell: (loaded: number, total: number) => void,
): Promise<[string, string][]> {
  await data.remove(folder);
  const total = files.reduce((sum, [, bytes]) => sum + bytes.length, 0);
  let loaded = 0;
  for (let i = 0; i < files.length; i += write_batch) {
    // the whole batch settles before a failure is handled, so no write lands after the clean-up
    const writes = await Promise.allSettled(files.slice(i, i + write_batch).map(async ([entry, bytes]) => {
      await data.write(root ? `${root}/${entry}` : entry, bytes);
      loaded += bytes.length;
      tell(loaded, total);
    }));
    const refused = writes.find((write) => write.status === 'rejected');
    if (refused) throw refused.reason;
  }
  return files.map(([entry, bytes]) => [entry, URL.createObjectURL(new Blob([bytes as BlobPart]))]);
}

type Final = Exclude<WorkerAnswer, { kind: 'progress' }>;

function runJob(job: Job, tell?: (loaded: number, total: number, file?: [string, string]) => void): Promise<Final> {
  worker ??= startWorker();
  const running = worker;
  const number = ++last_job;
  return new Promise((resolve) => {
    jobs.set(number, (answer) => (answer.kind === 'progress' ? tell?.(answer.loaded, answer.total, answer.file) : resolve(answer)));
    running.postMessage({ ...job, job: number });
  });
}

function startWorker(): Worker {
  const started = new Worker(new URL('./data_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
    jobs.get(data.job)?.(data);
    if (data.kind !== 'progress') jobs.delete(data.job);
  };
  // a worker that failed to load fails what it held, and the next job starts a new one; one
  // that still runs is left alone, as the addresses it made live with it
  started.onerror = (event) => {
    for (const [job, answer] of jobs) answer({ job, kind: 'failed', reason: event.message || 'data worker failed' });
    jobs.clear();
    if (worker === started) worker = null;
  };
  return started;
}

function dataDir(): Promise<DataDir> {
  return (store ??= openDataDir().then((opened) => {
    persistent = opened.is_persistent;
    return opened;
  }));
}

async function removePath(path: string): Promise<void> {
  if (!isDataPath(path)) throw new Error(`not a path in the data directory: ${path}`);
  await (await dataDir()).remove(path);
  forget(path);
  dropUrl(path);
  paths.delete(path);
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

/** Makes addresses for files; one that cannot be read stays without. */
async function addUrls(files: string[]): Promise<void> {
  if (!files.length) return;
  const data = await dataDir();
  let made: [string, string][];
  if (data.is_private) {
    const answer = await runJob({ kind: 'address', paths: files });
    made = answer.kind === 'addressed' ? answer.urls : [];
  } else {
    const read = await Promise.allSettled(files.map(async (path) => [path, URL.createObjectURL(await data.read(path))] as [string, string]));
    made = read.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  }
  // a file unpacked or removed meanwhile keeps what it has now
  for (const [path, url] of made) {
    if (paths.has(path) && !urls.has(path)) urls.set(path, url);
    else URL.revokeObjectURL(url);
  }
}

// Files made on the device (a player's own picture): written through the store, each with an
// address at once; a refusal part way takes back every file of the set.
async function writeFiles(files: [string, Blob][]): Promise<void> {
  if (!files.every(([path]) => isDataPath(path))) throw new Error('not a path in the data directory');
  const data = await dataDir();
  const writes = await Promise.allSettled(files.map(([path, body]) => data.write(path, body)));
  const refused = writes.find((write) => write.status === 'rejected');
  if (refused) {
    await Promise.allSettled(files.map(([path]) => data.remove(path)));
    throw refused.reason;
  }
  for (const [path, body] of files) {
    dropUrl(path);
    paths.add(path);
    urls.set(path, URL.createObjectURL(body));
  }
}
