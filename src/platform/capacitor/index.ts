// The phone bridge inside the Android shell: the app's lifecycle and back key, the data
// directory in the app's own files, sharing, links and the ads through Capacitor plugins. The
// web bridge's player, device id, journal and live-game lock serve here unchanged.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import type { LifecycleEvent, Platform } from '../types';
import { device, network, whenLoaded } from '../web/device';
import { createMedia, stopAll } from '../web/media';
import { createJournal } from '../journal';
import { createLiveGame } from '../live';
import { cancelAll } from '../timers';
import { createAds } from './ads';
import { createFiles, loadFiles } from './files';

// the plugin's names of the events the game knows; the menu key has none on Android
const app_events: Partial<Record<LifecycleEvent, 'pause' | 'resume' | 'backButton'>> = {
  pause: 'pause',
  resume: 'resume',
  backbutton: 'backButton', // a listener takes the key over from the web view's history
};

export function createCapacitorBridge(): Platform {
  const { admob, unity } = createAds();
  return {
    is_device: true,
    onReady: (cb) => whenLoaded(loadFiles(), cb),
    device,
    network,
    lifecycle: { on: onLifecycle, exitApp },
    onCallState: () => {}, // the app pauses when a call takes the screen; the call state needs a permission the game does without
    screen: {
      hideStatusBar: () => {}, // the activity keeps the system bars hidden
      lockLandscape: (onHeld) => onHeld(), // the manifest holds the activity in landscape
    },
    files: createFiles(),
    media: createMedia(),
    share,
    openLink,
    admob,
    unity,
    journal: createJournal(),
    live: createLiveGame(),
  };
}

function onLifecycle(event: LifecycleEvent, cb: () => void): void {
  const name = app_events[event];
  if (name) void App.addListener(name as 'pause', cb);
}

function exitApp(): void {
  cancelAll(); // nothing the game started runs while the app goes
  stopAll();
  App.exitApp().catch(() => {}); // a browser has no app to end
}

// A refusal (no share sheet, the player closed it) is silent: the game shows nothing for it.
function share(text: string): void {
  Share.share({ text }).catch(() => {});
}

// market:// links open the store's app; the system picks the browser for the others
function openLink(url: string): void {
  AppLauncher.openUrl({ url }).catch(() => {});
}
