// Unpacks one archive at a time off the main thread: reads the whole directory of the archive
// and refuses it before anything is expanded, then hands every file back to the bridge to write.
import { unzipSync } from 'fflate';
import { archiveProblem, type EntryInfo } from './zip_rules';

export type UnzipJob = { job: number; zip: Blob; folder: string };
export type UnzipAnswer =
  | { job: number; ok: true; files: [string, Uint8Array][] }
  | { job: number; ok: false; reason: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<UnzipJob>) => void) | null;
  postMessage(message: UnzipAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { job, zip, folder } }) => {
  try {
    const bytes = new Uint8Array(await zip.arrayBuffer());
    const entries: EntryInfo[] = [];
    // a filter that takes nothing lists the directory without expanding a byte
    unzipSync(bytes, { filter: (file) => (entries.push(file), false) });
    const problem = archiveProblem(entries, folder);
    if (problem) return scope.postMessage({ job, ok: false, reason: problem });
    const files = Object.entries(unzipSync(bytes)).filter(([name]) => !name.endsWith('/'));
    scope.postMessage({ job, ok: true, files }, files.map(([, data]) => data.buffer as ArrayBuffer));
  } catch (err) {
    scope.postMessage({ job, ok: false, reason: String(err) });
  }
};
