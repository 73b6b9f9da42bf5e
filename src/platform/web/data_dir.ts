// Where the data directory's files are kept: the origin-private file system, or Cache Storage
// in a browser without it, or memory as a last resort (nothing then survives a reload, so the
// store sells nothing there).
// Paths are relative ("p901/56/a1.png") and checked by the caller.

type Body = Blob | Uint8Array | ReadableStream<Uint8Array>;

export interface DataDir {
  /** the private file system, which a worker can write to directly */
  is_private: boolean;
  /** the files outlive the page */
  is_persistent: boolean;
  /** every file's path */
  list(): Promise<string[]>;
  read(path: string): Promise<Blob>;
  /** writes the whole body, replacing the file; a refusal (quota, a failed stream) rejects */
  write(path: string, body: Body): Promise<void>;
  /** removes a file, or a folder with everything in it; a missing one is no error */
  remove(path: string): Promise<void>;
}

/**
 * Saves the body of a GET of `url` as `path`: an error status fails, and so does a body over
 * `max_bytes` (a declared length over it before a byte is read, any other as it streams in);
 * a file that was not there before does not stay behind half written.
 */
export async function saveAnswer(store: DataDir, url: string, path: string, existed: boolean, max_bytes: number): Promise<void> {
  const answer = await fetch(url);
  if (!answer.ok || !answer.body) throw new Error(`${answer.status} ${answer.statusText} from ${url}`);
  const declared = Number(answer.headers.get('Content-Length'));
  if (declared > max_bytes) {
    await answer.body.cancel().catch(() => {});
    throw new Error(`${declared} bytes from ${url}, over ${max_bytes}`);
  }
  try {
    await store.write(path, answer.body.pipeThrough(capped(max_bytes)));
  } catch (err) {
    if (!existed) await store.remove(path).catch(() => {});
    throw err;
  }
}

/** Passes a stream on until it exceeds `max_bytes`, then fails it (and so the write it feeds). */
function capped(max_bytes: number): TransformStream<Uint8Array, Uint8Array> {
  let seen = 0;
  return new TransformStream({
    transform(chunk, out) {
      seen += chunk.length;
      if (seen > max_bytes) out.error(new Error(`over ${max_bytes} bytes`));
      else out.enqueue(chunk);
    },
  });
}

export async function openDataDir(): Promise<DataDir> {
  try {
    return await openPrivateFiles();
  } catch {
    // a browser without a writable private file system (or one that refuses it here)
  }
  try {
    return await openCache();
  } catch {
    return openMemory();
  }
}

type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/** The data directory in the private file system; the page and the unpacking worker share it. */
export async function privateDataFolder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
}

/** The folder that holds `path` below `root`, and the last name of the path. */
async function parentOf<T extends FileSystemDirectoryHandle>(root: T, path: string, create: boolean): Promise<[T, string]> {
  const names = path.split('/');
  let dir = root;
  for (const name of names.slice(0, -1)) dir = (await dir.getDirectoryHandle(name, { create })) as T;
  return [dir, names[names.length - 1]];
}

/** Removes a file or a folder with everything in it; a missing one is no error. */
export async function removeBelow(root: FileSystemDirectoryHandle, path: string): Promise<void> {
  try {
    const [dir, name] = await parentOf(root, path, false);
    await dir.removeEntry(name, { recursive: true });
  } catch (err) {
    if ((err as DOMException).name !== 'NotFoundError') throw err;
  }
}

/** The data directory in the private file system; the page and the worker each open it. */
export async function openPrivateFiles(): Promise<DataDir> {
  if (!('createWritable' in FileSystemFileHandle.prototype)) throw new Error('no writable files');
  const root = (await privateDataFolder()) as Folder;
  const folderOf = (path: string, create: boolean) => parentOf(root, path, create);
  const walk = async (dir: Folder, prefix: string, out: string[]): Promise<string[]> => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') out.push(prefix + name);
      else await walk(handle as Folder, `${prefix}${name}/`, out);
    }
    return out;
  };
  return {
    is_private: true,
    is_persistent: true,
    list: () => walk(root, '', []),
    async read(path) {
      const [dir, name] = await folderOf(path, false);
      return (await dir.getFileHandle(name)).getFile();
    },
    async write(path, body) {
      const [dir, name] = await folderOf(path, true);
      // the new content replaces the old one only when the stream closes whole
      const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
      if (body instanceof ReadableStream) return body.pipeTo(stream);
      try {
        await stream.write(body as Blob);
        await stream.close();
      } catch (err) {
        await stream.abort().catch(() => {});
        throw err;
      }
    },
    remove: (path) => removeBelow(root, path),
  };
}

// Cache Storage keys are addresses; the path's segments are kept encoded below a made-up host.
const cache_base = 'https://data.invalid/';

async function openCache(): Promise<DataDir> {
  const cache = await caches.open('glimmerboard-data');
  const key = (path: string) => cache_base + path.split('/').map(encodeURIComponent).join('/');
  const pathOf = (url: string) => url.slice(cache_base.length).split('/').map(decodeURIComponent).join('/');
  return {
    is_private: false,
    is_persistent: true,
    list: async () => (await cache.keys()).map((request) => pathOf(request.url)),
    async read(path) {
      const answer = await cache.match(key(path));
      if (!answer) throw new DOMException(`${path} not found`, 'NotFoundError');
      return answer.blob();
    },
    async write(path, body) {
      const blob = body instanceof ReadableStream ? await new Response(body).blob() : new Blob([body as BlobPart]);
      await cache.put(key(path), new Response(blob));
    },
    async remove(path) {
      const inside = (await cache.keys()).filter((r) => r.url === key(path) || r.url.startsWith(`${key(path)}/`));
      await Promise.all(inside.map((r) => cache.delete(r)));
    },
  };
}

function openMemory(): DataDir {
  const files = new Map<string, Blob>();
  return {
    is_private: false,
    is_persistent: false,
    list: async () => [...files.keys()],
    async read(path) {
      const blob = files.get(path);
      if (!blob) throw new DOMException(`${path} not found`, 'NotFoundError');
      return blob;
    },
    async write(path, body) {
      files.set(path, body instanceof ReadableStream ? await new Response(body).blob() : new Blob([body as BlobPart]));
    },
    async remove(path) {
      for (const name of [...files.keys()]) if (name === path || name.startsWith(`${path}/`)) files.delete(name);
    },
  };
}
