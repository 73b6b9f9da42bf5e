// window.deviceControl: lets tests, and a person in a desktop browser, play the parts of a
// phone that a browser lacks. Each service of the web bridge records what it does here.
import type { CallState, LifecycleEvent } from '../types';

export type MediaOp = {
  player: number;
  op: 'open' | 'play' | 'pause' | 'stop' | 'release' | 'volume' | 'position' | 'ended' | 'error';
  src?: string;
  value?: number;
};

export type AdNetwork = 'admob' | 'unity';
export type AdKind = 'interstitial' | 'rewarded';

interface DeviceControl {
  lifecycle(name: LifecycleEvent): void;
  phoneCall(state: CallState): void;
  media(): MediaOp[];
  ads: {
    setFill(network: AdNetwork, kind: AdKind, fill: boolean): void;
    shown(): { network: AdNetwork; kind: AdKind }[];
    complete(): void;
    dismiss(): void;
  };
  files(): string[];
  shares: string[];
  links: string[];
  exited: boolean;
}

declare global {
  interface Window {
    deviceControl?: DeviceControl;
  }
}

type Listeners<K extends string> = Partial<Record<K, (() => void)[]>>;

const lifecycle_listeners: Listeners<LifecycleEvent> = {};
const call_listeners: ((s: CallState) => void)[] = [];

export const media_log: MediaOp[] = [];

export function onLifecycle(event: LifecycleEvent, cb: () => void): void {
  (lifecycle_listeners[event] ??= []).push(cb);
}

export function raiseLifecycle(event: LifecycleEvent): void {
  for (const cb of lifecycle_listeners[event] ?? []) cb();
}

export function onCall(cb: (s: CallState) => void): void {
  call_listeners.push(cb);
}

/** Filled in by the services of the bridge; ads and files start as empty stand-ins. */
export const control: DeviceControl = {
  lifecycle: (name) => raiseLifecycle(name),
  phoneCall: (state) => call_listeners.forEach((cb) => cb(state)),
  media: () => media_log.map((op) => ({ ...op })),
  ads: { setFill: () => {}, shown: () => [], complete: () => {}, dismiss: () => {} },
  files: () => [],
  shares: [],
  links: [],
  exited: false,
};
