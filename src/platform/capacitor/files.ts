// The data directory in the app's own files (the folder data/ of Directory.Data), through the
// Filesystem plugin: the plugin writes downloads there, packages are unpacked with fflate under
// the web bridge's entry rules, and the shell serves the files to the page. Keeps an index of
// the files, so that listing them and finding an address need no wait.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../types';
import { createFileIndex, report } from '../web/file_index';
import { isDataPath } from '../web/zip_rules';

const data_folder = 'data'; // below Directory.Data; backup rules leave it out
const data_directory = `${data_folder}/`;
const write_batch = 8; // files written at once while unpacking
const picture_types: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

const { paths, urls, filesBelow, forget, dropUrl } = createFileIndex();
let file_base = ''; // in the shell: the address of the data directory, ending in "/"

/** Indexes the data directory and gives every thumbnail its address before the menu shows them. */
export async function loadFiles(): Promise<void> {
  await Filesystem.mkdir({ path: data_folder, directory: Directory.Data, recursive: true }).catch(() => {}); // already there
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.getUri({ path: data_folder, directory: Directory.Data });
    file_base = `${Capacitor.convertFileSrc(uri).replace(/\/$/, '')}/`;
  }
  for (const path of await listBelow('')) paths.add(path);
  const is_thumbnail = (path: string) => /^[^/]+\/min\.jpg$/.test(path);
  await addUrls([...paths].filter(is_thumbnail));
  void addUrls([...paths].filter((path) => !is_thumbnail(path)));
}

export function createFiles(): Files {
  return {
    dataDirectory: data_directory,
    fileUrl: (path) => urls.get(path) ?? '',
    prepare: (dir) => addUrls(filesBelow(dir).filter((path) => !urls.has(path))),
    download(url, path, ok, fail, max_bytes) {
      save(url, path, max_bytes).then(() => ok(data_directory + path), fail);
    },
    unzip(zipPath, dest, done, progress, puzzle = false) {
      unpack(zipPath, dest, progress, puzzle).then((unpacked) => done(unpacked ? 0 : -1));
    },
    writeFiles,
    remove: removePath,
    isPersistent: () => true, // the app's own files
  };
}

async function save(url: string, path: string, max_bytes?: number): Promise<void> {
  if (!isDataPath(path)) throw new Error(`not a path in the data directory: ${path}`);
  // in the shell the body streams to the file and an error status fails the download; the
  // plugin's web store keeps any answer, and its unpacking then refuses what is no archive
  await Filesystem.downloadFile({ url: new URL(url, location.href).href, path: inData(path), directory: Directory.Data, recursive: true });
  paths.add(path);
  dropUrl(path); // an address made before shows the old content
  // the plugin cannot stop a body part way, so one past the cap is removed once it is in
  const { size } = await Filesystem.stat({ path: inData(path), directory: Directory.Data });
  if (max_bytes !== undefined && size > max_bytes) {
    await removePath(path);
    throw new Error(`${path}: ${size} bytes, over the ${max_bytes} a package may have`);
  }
}

async function removePath(path: string): Promise<void> {
  if (!isDataPath(path)) return;
  await Filesystem.deleteFile({ path: inData(path), directory: Directory.Data }).catch(() => removeFolder(path));
  forget(path);
  dropUrl(path);
  paths.delete(path);
}

async function unpack(zipPath: string, dest: string, progress: (loaded: number, total: number) => void, puzzle: boolean): Promise<boolean> {
  const root = dest.replace(/\/$/, '');
  const name = zipPath.slice(zipPath.lastIndexOf('/') + 1).replace(/\.zip$/, '');
  if (!isDataPath(zipPath) || !zipPath.endsWith('.zip') || !name || (root && !isDataPath(root))) return false;
  const folder = root ? `${root}/${name}` : name;
  try {
    const bytes = await readBytes(zipPath);
    // only this bridge unpacks in the page: the others keep the inflater out of their code
    const { checkedFiles } = await import('../web/unpack');
    const files = await checkedFiles(bytes, name, puzzle);
    await removeFolder(folder);
    forget(folder);
    await writeAll(files.map(([entry, content]) => [root ? `${root}/${entry}` : entry, content]), progress);
    await addUrls(filesBelow(folder)); // the new puzzle's pictures are addressable at once
    return true;
  } catch (err) {
    console.warn(`${zipPath} not unpacked:`, err);
    await removeFolder(folder);
    forget(folder);
    return false;
  }
}

async function writeAll(files: [string, Uint8Array][], progress: (loaded: number, total: number) => void): Promise<void> {
  const total = files.reduce((sum, [, bytes]) => sum + bytes.length, 0);
  let loaded = 0;
  // folders first, one by one: writes that each made their own folder would race for it
  const folders = new Set(files.map(([path]) => path.slice(0, path.lastIndexOf('/'))).filter(Boolean));
  for (const folder of [...folders].sort()) {
    await Filesystem.mkdir({ path: inData(folder), directory: Directory.Data, recursive: true }).catch(() => {}); // already there
  }
  for (let i = 0; i < files.length; i += write_batch) {
    // the whole batch settles before a failure is handled, so no write lands after the clean-up
    const writes = await Promise.allSettled(files.slice(i, i + write_batch).map(async ([path, bytes]) => {
      await Filesystem.writeFile({ path: inData(path), data: toBase64(bytes), directory: Directory.Data });
      paths.add(path);
      loaded += bytes.length;
      report(() => progress(loaded, total));
    }));
    const refused = writes.find((write) => write.status === 'rejected');
    if (refused) throw refused.reason;
  }
}

/** Every file below `dir` of the data directory, as paths relative to it. */
async function listBelow(dir: string): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: dir ? inData(dir) : data_folder, directory: Directory.Data });
  const found = await Promise.all(files.map((file) => {
    const path = dir ? `${dir}/${file.name}` : file.name;
    return file.type === 'directory' ? listBelow(path) : Promise.resolve([path]);
  }));
  return found.flat();
}

/**
 * Gives files their addresses: in the shell the file server's, which cost nothing; in a browser
 * (the plugin's own store) object URLs of their content. One that cannot be read stays without.
 */
async function addUrls(files: string[]): Promise<void> {
  if (file_base) {
    for (const path of files) urls.set(path, file_base + path.split('/').map(encodeURIComponent).join('/'));
    return;
  }
  const read = await Promise.allSettled(files.map(async (path) => {
    const type = picture_types[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? '';
    return [path, URL.createObjectURL(new Blob([(await readBytes(path)) as BlobPart], { type }))] as const;
  }));
  for (const result of read) {
    if (result.status !== 'fulfilled') continue;
    const [path, url] = result.value;
    // a file unpacked or removed meanwhile keeps what it has now
    if (paths.has(path) && !urls.has(path)) urls.set(path, url);
    else URL.revokeObjectURL(url);
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: inData(path), directory: Directory.Data });
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

async function removeFolder(folder: string): Promise<void> {
  await Filesystem.rmdir({ path: inData(folder), directory: Directory.Data, recursive: true }).catch(() => {}); // none yet
}

const inData = (path: string) => `${data_folder}/${path}`;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000; // String.fromCharCode takes a limited number of arguments
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Files made on the device (a player's own picture): a refusal part way takes back the whole set.
async function writeFiles(files: [string, Blob][]): Promise<void> {
  if (!files.every(([path]) => isDataPath(path))) throw new Error('not a path in the data directory');
  const bytes = await Promise.all(files.map(async ([path, body]): Promise<[string, Uint8Array]> => [path, new Uint8Array(await body.arrayBuffer())]));
  try {
    await writeAll(bytes, () => {});
  } catch (err) {
    await Promise.allSettled(files.map(([path]) => Filesystem.deleteFile({ path: inData(path), directory: Directory.Data })));
    for (const [path] of files) paths.delete(path);
    throw err;
  }
  for (const [path] of files) dropUrl(path);
  await addUrls(files.map(([path]) => path));
}
