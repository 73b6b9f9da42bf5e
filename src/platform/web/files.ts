// The data directory: downloaded packages and the puzzles unpacked from them.
import type { Files } from '../types';

export async function loadFiles(): Promise<void> {}

export function createFiles(): Files {
  return {
    dataDirectory: 'data/',
    fileUrl: () => '',
    download: (_u, _p, _ok, fail) => fail(new Error('downloads are not available yet')),
    unzip: (_z, _d, done) => done(-1),
  };
}
