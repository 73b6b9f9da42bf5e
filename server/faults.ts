// Fault modes, so tests can play every failure of the store against the real server. A fault is
// "<mode>" (every request it can apply to) or "<scope>:<mode>" (only the list, the downloads or
// the previews), e.g. FAULT=download:truncated-zip.
import { strToU8, zipSync } from 'fflate';

const fault_modes = [
  'refuse', // the connection is closed without an answer
  '500', // an error status
  'slow', // the answer waits slow_ms before it starts
  'not-json', // the list is an error page with a success status
  'wrong-shape', // the list is JSON, but no entry in it is usable
  'truncated-zip', // the package is cut off halfway, its length saying so
  'unsafe-zip', // a package with an entry that climbs out of its folder
  'not-zip', // the package is an error page with a success status
] as const;
type FaultMode = (typeof fault_modes)[number];
export type Scope = 'list' | 'download' | 'preview';
export type Fault = { mode: FaultMode; scope?: Scope };

const scopes: readonly string[] = ['list', 'download', 'preview'];

/** Reads a FAULT setting; undefined when empty, an error for anything unknown. */
export function parseFault(text: string | undefined): Fault | undefined {
  if (!text) return undefined;
  const [first, second] = text.split(':');
  const [scope, mode] = second === undefined ? [undefined, first] : [first, second];
  if (!(fault_modes as readonly string[]).includes(mode)) throw new Error(`unknown fault mode "${mode}"`);
  if (scope !== undefined && !scopes.includes(scope)) throw new Error(`unknown fault scope "${scope}"`);
  return { mode: mode as FaultMode, scope: scope as Scope | undefined };
}

/** Whether the fault changes the answer to a request of this scope. */
export function faultApplies(fault: Fault | undefined, scope: Scope): fault is Fault {
  if (!fault || (fault.scope && fault.scope !== scope)) return false;
  switch (fault.mode) {
    case 'refuse': case '500': case 'slow': return true;
    case 'not-json': case 'wrong-shape': return scope === 'list';
    default: return scope === 'download';
  }
}

export const error_page = '<!doctype html><title>Service unavailable</title><h1>Down for maintenance</h1>\n';

/** A list in which every entry breaks one rule: a numeric id, too few members, a path as id, markup. */
export function wrongShapeList(preview: string): unknown[] {
  return [
    [2001, 60, preview],
    ['p2002'],
    ['../x', 10, preview],
    ['p1/../../', 10, preview],
    ['<img src=x onerror=alert(1)>', 10, preview],
    'p2003',
  ];
}

/** A small package for <id> whose second entry would be written beside the data directory. */
export function unsafeZip(id: string): Uint8Array {
  return zipSync({
    [`${id}/min.jpg`]: strToU8('not really a picture'),
    '../escaped.txt': strToU8('written outside the package folder\n'),
  }, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') });
}
