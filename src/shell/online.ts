// The app's own online flag, kept by the network events. Together with the device's connection
// it decides whether the store and the ads may go out.
import { platform } from '../platform';
import { is_device } from './device';

let is_online = false;

export function setOnline(on: boolean): void {
  is_online = on;
}

/** The device conditions of every ad show and store request. */
export function isAppOnline(): boolean {
  return is_device && platform.network.isConnected() && is_online;
}
