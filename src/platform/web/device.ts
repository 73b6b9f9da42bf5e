// Device information: an id made once and kept in the bridge's own store, the platform name,
// and the identification string the device kind is read from; the browser's network state. The
// web and the Android bridges share them.
import type { DeviceInfo, Platform } from '../types';
import { kvGet, kvSet } from './kv';

export const device: DeviceInfo = {
  uuid: '',
  platform: /android/i.test(navigator.userAgent) ? 'Android' : /iPod|iPhone|iPad/i.test(navigator.userAgent) ? 'iOS' : 'browser',
  model: navigator.userAgent,
};

async function loadDevice(): Promise<void> {
  let uuid = await kvGet<string>('device_uuid');
  if (!uuid) {
    uuid = crypto.randomUUID();
    await kvSet('device_uuid', uuid);
  }
  device.uuid = uuid;
}

/**
 * Calls `cb` once the device id and the data directory's index (`files`) are at hand, as
 * start-up reads them. One that fails (IndexedDB refused keeps no id) must not cut the other
 * short, or the menu is built before the thumbnails have their addresses.
 */
export function whenLoaded(files: Promise<void>, cb: () => void): void {
  void Promise.allSettled([loadDevice(), files]).then((results) => {
    for (const result of results) if (result.status === 'rejected') console.warn('device services unavailable', result.reason);
    cb();
  });
}

export const network: Platform['network'] = {
  isConnected: () => navigator.onLine,
  onOnline: (cb) => window.addEventListener('online', cb),
  onOffline: (cb) => window.addEventListener('offline', cb),
};
