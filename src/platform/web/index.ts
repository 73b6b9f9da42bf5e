// The web bridge: device services from browser facilities, for a phone shell or a desktop
// browser. Where a browser has no such facility, window.deviceControl stands in for it.
import type { Platform } from '../types';
import { control, onCall, onLifecycle, raiseLifecycle } from './control';
import { device, network, whenLoaded } from './device';
import { createMedia, stopAll } from './media';
import { createFiles, loadFiles } from './files';
import { createAds } from './ads';
import { shareText, openLink } from './share';
import { createJournal } from '../journal';
import { createLiveGame } from '../live';
import { cancelAll } from '../timers';

export function createWebBridge(): Platform {
  window.deviceControl = control;
  document.addEventListener('visibilitychange', () =>
    raiseLifecycle(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
  );
  const { admob, unity } = createAds();
  return {
    is_device: true,
    onReady: (cb) => whenLoaded(loadFiles(), cb),
    device,
    network,
    lifecycle: { on: onLifecycle, exitApp },
    onCallState: onCall,
    screen: { hideStatusBar: requestFullScreen, lockLandscape },
    files: createFiles(),
    media: createMedia(),
    share: shareText,
    openLink,
    admob,
    unity,
    journal: createJournal(),
    live: createLiveGame(),
  };
}

function exitApp(): void {
  control.exited = true;
  cancelAll(); // an ended app runs nothing more: no fade, splash or build due later
  stopAll();
  // the page stays, out of sight, so that work still under way (a decode, a request) finds
  // what it looks for and changes nothing anyone sees
  document.getElementById('app')!.hidden = true;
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
