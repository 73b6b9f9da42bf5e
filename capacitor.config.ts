// The Android shell: the app's identity and the built game it carries as its web content.
// tools/android_sync.mjs builds the game into webDir, then `cap sync` copies it into android/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantorel.glimmerboard',
  appName: 'Glimmerboard',
  webDir: '.cache/android-web',
  backgroundColor: '#141433', // the night theme's page colour, behind the page while it loads
  android: {
    // the game plays from its own files; it loads nothing over plain HTTP
    allowMixedContent: false,
  },
};

export default config;
