// The data directory's worker: downloads into the private file system, unpacks archives and
// makes the addresses of files, all off the main thread. It reads the whole directory of an
// archive and refuses it before anything is expanded, then counts the bytes it really inflates
// (the sizes a directory declares may lie) and, for a puzzle, checks every picture's bytes
// before a file is written. In the private file system it writes
// the files itself (synchronous writes exist only in a worker); otherwise it hands back the
// bytes for the bridge to write. Addresses made here live as long as the worker, which the
// bridge never ends; taking in file handles instead would cost the page a long task.
import { openPrivateFiles, privateDataFolder, removeBelow, saveAnswer } from './data_dir';
import { checkedFiles } from './unpack';

/**
 * `zip` is the archive, or its path in the private file system; `folder` the one folder it may
 * fill; `root` the directory it lands in ("" for the data directory).
 */
export type Job =
  | { kind: 'unzip'; zip: Blob | string; folder: string; root: string; write: boolean; puzzle: boolean }
  | { kind: 'address'; paths: string[] }
  | { kind: 'download'; url: string; path: string; existed: boolean; max_bytes: number };
type WorkerJob = Job & { job: number }; // numbered by the bridge, which matches the answers to it
export type WorkerAnswer = { job: number } & (
  | { kind: 'progress'; loaded: number; total: number; file?: [string, string] }
  | { kind: 'written' }
  | { kind: 'saved' }
  | { kind: 'expanded'; files: [string, Uint8Array][] }
  | { kind: 'addressed'; urls: [string, string][] }
  | { kind: 'failed'; reason: string }
);

type SyncHandle = { write(data: Uint8Array, at: { at: number }): number; close(): void };
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerJob>) => void) | null;
  postMessage(message: WorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  try {
    if (data.kind === 'address') scope.postMessage({ job: data.job, kind: 'addressed', urls: await address(data.paths) });
    else if (data.kind === 'download') {
      await saveAnswer(await openPrivateFiles(), data.url, data.path, data.existed, data.max_bytes);
      scope.postMessage({ job: data.job, kind: 'saved' });
    }
    else await unzip(data);
  } catch (err) {
    // a refusal of the file system keeps its name (QuotaExceededError, NotFoundError)
    const reason = err instanceof DOMException ? `${err.name}: ${err.message}` : err instanceof Error ? err.message : String(err);
    scope.postMessage({ job: data.job, kind: 'failed', reason });
  }
};

/** An address for each file that can be read; one that cannot stays without. */
async function address(paths: string[]): Promise<[string, string][]> {
  const files = await openPrivateFiles();
  const made = await Promise.allSettled(paths.map(async (path): Promise<[string, string]> => [path, URL.createObjectURL(await files.read(path))]));
  return made.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
}

async function unzip({ job, zip, folder, root, write, puzzle }: Extract<WorkerJob, { kind: 'unzip' }>): Promise<void> {
  const blob = typeof zip === 'string' ? await (await openPrivateFiles()).read(zip) : zip;
  const files = await checkedFiles(new Uint8Array(await blob.arrayBuffer()), folder, puzzle);
  if (!write) return scope.postMessage({ job, kind: 'expanded', files }, files.map(([, data]) => data.buffer as ArrayBuffer));
  await writeAll(job, files, root ? `${root}/${folder}` : folder, root);
  scope.postMessage({ job, kind: 'written' });
}


/**
 * Replaces the folder with the archive's files, reporting each with its address; a failure
 * half way removes what was written. Every round trip to the file system waits on the browser,
 * so the files go side by side and each folder is opened once.
 */
async function writeAll(job: number, files: [string, Uint8Array][], folder: string, root: string): Promise<void> {
  const data = await privateDataFolder();
  await removeBelow(data, folder);
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(data)]]);
  const folderAt = (path: string): Promise<FileSystemDirectoryHandle> => {
    let dir = folders.get(path);
    if (!dir) {
      const slash = path.lastIndexOf('/');
      dir = folderAt(path.slice(0, Math.max(slash, 0))).then((parent) => parent.getDirectoryHandle(path.slice(slash + 1), { create: true }));
      folders.set(path, dir);
    }
    return dir;
  };
  const total = files.reduce((sum, [, bytes]) => sum + bytes.length, 0);
  let loaded = 0;
  const writeOne = async ([name, bytes]: [string, Uint8Array]) => {
    const path = root ? `${root}/${name}` : name;
    const slash = path.lastIndexOf('/');
    const parent = await folderAt(path.slice(0, Math.max(slash, 0)));
    const handle = (await parent.getFileHandle(path.slice(slash + 1), { create: true })) as WorkerFileHandle;
    const access = await handle.createSyncAccessHandle();
    try {
      // a full disk throws, or writes short
      if (access.write(bytes, { at: 0 }) !== bytes.length) throw new DOMException('short write', 'QuotaExceededError');
    } finally {
      access.close();
    }
    loaded += bytes.length;
    scope.postMessage({ job, kind: 'progress', loaded, total, file: [name, URL.createObjectURL(await handle.getFile())] });
  };
  // all writes settle before a failure is handled, so none lands after the clean-up
  const writes = await Promise.allSettled(files.map(writeOne));
  const refused = writes.find((write) => write.status === 'rejected');
  if (refused) {
    await removeBelow(data, folder).catch(() => {});
    throw refused.reason;
  }
}
