// Device flags fixed when the game loads.
import { platform } from '../platform';

export const is_device = platform.is_device; // the phone bridge is present
export const os: 'ios' | 'android' = /iPod|iPhone|iPad/i.test(platform.device.model) ? 'ios' : 'android';
