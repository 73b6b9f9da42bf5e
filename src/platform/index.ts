// Chooses the bridge: ?bridge=none is the desktop preview, ?bridge=capacitor the phone bridge
// (the default inside the Android shell), ?bridge=web or no parameter elsewhere the web bridge.
import { Capacitor } from '@capacitor/core';
import { createCapacitorBridge } from './capacitor';
import { createNoneBridge } from './none';
import { createWebBridge } from './web';
import type { Platform } from './types';

type BridgeName = 'none' | 'web' | 'capacitor';

function bridgeName(search: string, in_shell: boolean): BridgeName {
  const asked = new URLSearchParams(search).get('bridge');
  if (asked === 'none' || asked === 'capacitor') return asked;
  return in_shell && asked !== 'web' ? 'capacitor' : 'web';
}

const bridges: Record<BridgeName, () => Platform> = {
  none: createNoneBridge,
  web: createWebBridge,
  capacitor: createCapacitorBridge,
};

export const platform: Platform = bridges[bridgeName(location.search, Capacitor.isNativePlatform())]();
