// Chooses the bridge by the page address: ?bridge=none is the desktop preview, anything else
// (no parameter, or ?bridge=web) the web bridge.
import { createNoneBridge } from './none';
import { createWebBridge } from './web';
import type { Platform } from './types';

function bridgeName(search: string): 'none' | 'web' {
  return new URLSearchParams(search).get('bridge') === 'none' ? 'none' : 'web';
}

export const platform: Platform =
  bridgeName(location.search) === 'none' ? createNoneBridge() : createWebBridge();
