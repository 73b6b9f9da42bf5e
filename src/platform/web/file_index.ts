// The data directory's index as a bridge keeps it in the page: every file's path and the address
// the page loads it from. The web and the Android bridges share it; each keeps its own.

type FileIndex = {
  paths: Set<string>; // every file in the data directory, e.g. "p901/56/a1.png"
  urls: Map<string, string>; // path → the address the page loads it from
  filesBelow(dir: string): string[];
  forget(folder: string): void; // drops a folder's files from the index and frees their addresses
  dropUrl(path: string): void;
};

export function createFileIndex(): FileIndex {
  const paths = new Set<string>();
  const urls = new Map<string, string>();
  const filesBelow = (dir: string): string[] => {
    const prefix = `${dir.replace(/\/$/, '')}/`;
    return [...paths].filter((path) => path.startsWith(prefix));
  };
  // an object URL is freed, also one a worker made (same origin); a file address needs nothing
  const dropUrl = (path: string): void => {
    const url = urls.get(path);
    if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    urls.delete(path);
  };
  const forget = (folder: string): void => {
    for (const path of filesBelow(folder)) {
      dropUrl(path);
      paths.delete(path);
    }
  };
  return { paths, urls, filesBelow, forget, dropUrl };
}

/** Runs the game's progress handler: a fault in it must not fail the unpacking. */
export function report(cb: () => void): void {
  try {
    cb();
  } catch (err) {
    reportError(err);
  }
}
