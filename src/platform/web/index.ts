// The web bridge: device services from browser facilities, for a phone shell or a desktop
// browser. Where a browser has no such facility, window.deviceControl stands in for it.
import type { Platform } from '../types';
import { control, onCall, onLifecycle, raiseLifecycle } from './control';
import { loadDevice, device } from './device';
import { createMedia, stopAll } from './media';
import { createFiles, loadFiles } from './files';
import { createAds } from './ads';
import { shareText, openLink } from './share';

export function createWebBridge(): Platform {
  window.deviceControl = control;
  document.addEventListener('visibilitychange', () =>
    raiseLifecycle(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
  );
  const { admob, unity } = createAds();
  return {
    is_device: true,
    onReady(cb) {
      // the device id and the data directory's index must be at hand before start-up reads them
      Promise.all([loadDevice(), loadFiles()]).then(cb, (err) => {
        console.warn('device services unavailable', err);
        cb();
      });
    },
    device,
    network: {
      isConnected: () => navigator.onLine,
      onOnline: (cb) => window.addEventListener('online', cb),
      onOffline: (cb) => window.addEventListener('offline', cb),
    },
    lifecycle: { on: onLifecycle, exitApp },
    onCallState: onCall,
    screen: { hideStatusBar: requestFullScreen, lockLandscape },
    files: createFiles(),
    media: createMedia(),
    share: shareText,
    openLink,
    admob,
    unity,
  };
}

function exitApp(): void {
  control.exited = true;
  stopAll();
  document.body.replaceChildren();
  document.body.className = 'app_ended';
}

// Browsers grant full screen and the orientation lock only inside a gesture, so they are
// asked for at the first tap; a refusal is simply ignored.
function requestFullScreen(): void {
  const ask = () => {
    const root = document.documentElement;
    if (document.fullscreenElement || !root.requestFullscreen) return;
    root.requestFullscreen({ navigationUI: 'hide' }).then(() => lockLandscape(), () => {});
  };
  window.addEventListener('pointerup', ask, { once: true });
}

let on_held = () => {}; // told when a lock is granted, also the one asked for again in full screen

function lockLandscape(onHeld?: () => void): void {
  if (onHeld) on_held = onHeld;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('landscape').then(() => on_held(), () => {});
}
