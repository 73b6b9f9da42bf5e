// Device information: an id made once and kept in the bridge's own store, the platform name,
// and the identification string the device kind is read from.
import type { DeviceInfo } from '../types';
import { kvGet, kvSet } from './kv';

export const device: DeviceInfo = {
  uuid: '',
  platform: /android/i.test(navigator.userAgent) ? 'Android' : /iPod|iPhone|iPad/i.test(navigator.userAgent) ? 'iOS' : 'browser',
  model: navigator.userAgent,
};

export async function loadDevice(): Promise<void> {
  let uuid = await kvGet<string>('device_uuid');
  if (!uuid) {
    uuid = crypto.randomUUID();
    await kvSet('device_uuid', uuid);
  }
  device.uuid = uuid;
}
