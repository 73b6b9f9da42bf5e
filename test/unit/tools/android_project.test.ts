// The Android project as `npm run android:sync` leaves it: the app's identity, landscape only,
// only the two permissions the game uses, the AdMob app id from a build setting, downloads left
// out of backups, the launcher icons, and the built game present and current with the sources.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain ES module without types
import { sourceFingerprint, staleFiles, stamp_name } from '../../../tools/run/android_stamp.mjs';

const root = join(import.meta.dirname, '../../..');
const app = join(root, 'android/app');
const main = join(app, 'src/main');
const read = (path: string) => readFileSync(path, 'utf8');
const public_dir = join(main, 'assets/public');
/**
 * Passed to expect as the failure message, so a stale or absent sync tells the developer which
 * command to run.
 */
const sync_hint = 'run `npm run android:sync`';

/** The manifest's elements of one tag, each as its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // `[^>]*` also spans line breaks, so an element written over several lines is read whole.
  // Closing tags do not match, because a slash follows their "<".
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])));
}

describe('the manifest and the build script', () => {
  // Both files are read while the suite is being collected, so a missing one fails the whole group
  // rather than a single test.
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const gradle = read(join(app, 'build.gradle'));

  test('the app id, in the build script and the synced configuration', () => {
    expect(gradle).toMatch(/applicationId "com\.vantorel\.glimmerboard"/);
    expect(gradle).toMatch(/namespace "com\.vantorel\.glimmerboard"/);
    expect(JSON.parse(read(join(main, 'assets/capacitor.config.json'))).appId, sync_hint).toBe('com.vantorel.glimmerboard');
  });

  test('the one activity is held in landscape', () => {
    const activities = elements(manifest, 'activity');
    expect(activities).toHaveLength(1);
    // Either value will do: the first fixes one landscape direction, the second lets the sensor
    // choose between the two.
    expect(['landscape', 'sensorLandscape']).toContain(activities[0]['android:screenOrientation']);
  });

  test('internet and network state are the only permissions, whatever the libraries ask for', () => {
    const permissions = elements(manifest, 'uses-permission');
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
    // library brings in, so it is not counted as requested.
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(kept.sort()).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
    // the ad library's own permission is taken out of the merged manifest
    expect(permissions.find((p) => p['android:name'] === 'com.google.android.gms.permission.AD_ID')?.['tools:node']).toBe('remove');
  });

  test('the AdMob app id comes from a build setting, with the sample id only for debug builds', () => {
    const meta = elements(manifest, 'meta-data').find((m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // The single quotes matter: this is the literal placeholder text that Gradle fills in, not a
    // JavaScript template.
    expect(meta?.['android:value']).toBe('${admobAppId}');
    expect(gradle).toMatch(/findProperty\('ADMOB_APP_ID'\) \?: System\.getenv\('ADMOB_APP_ID'\)/);
    expect(gradle).toMatch(/debug \{\s*manifestPlaceholders = \[admobAppId: admobAppId \?: sampleAdmobAppId\]/);
    // The closing bracket has to follow admobAppId directly, so adding a fallback to the sample id
    // in the release block would break this match.
    expect(gradle).toMatch(/release \{\s*manifestPlaceholders = \[admobAppId: admobAppId\]/);
    expect(gradle).toContain("'ca-app-pub-3940256099942544~3347511713'");
  });

  test('backups leave out the data directory', () => {
    const application = elements(manifest, 'application')[0];
    const rules = [application['android:fullBackupContent'], application['android:dataExtractionRules']].map((ref) => read(join(main, `res/xml/${ref.replace('@xml/', '')}.xml`)));
    expect(rules[0]).toMatch(/<exclude domain="file" path="data\/" \/>/);
    expect(rules[1].match(/<exclude domain="file" path="data\/" \/>/g)).toHaveLength(2); // cloud backup and device transfer
  });

  test('Unity Ads comes through the AdMob mediation adapter', () => {
    // The escaped dollar sign matches the Gradle variable by name, so raising the adapter version
    // does not touch this test.
    expect(gradle).toMatch(/implementation "com\.google\.ads\.mediation:unity:\$unityAdsAdapterVersion"/);
  });
});

test('the launcher icons at every density, the adaptive foreground at 108 dp', async () => {
  // Pixels per dp at each density: at xxhdpi a 48 dp icon is 144 px and the 108 dp foreground is
  // 324 px.
  const sizes = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(sizes)) {
    for (const [file, dp] of [['ic_launcher', 48], ['ic_launcher_round', 48], ['ic_launcher_foreground', 108]] as const) {
      const { width, height } = await sharp(join(main, `res/mipmap-${density}/${file}.png`)).metadata();
      // File and density stand on both sides so that a failure names the icon with the wrong size.
      expect([file, density, width, height]).toEqual([file, density, dp * scale, dp * scale]);
    }
  }
});

describe('the web content', () => {
  // Kept as a function so that the stamp is read inside each test. If it is absent, the check
  // fails with the hint before the read can throw.
  const stamp = () => {
    expect(existsSync(join(public_dir, stamp_name)), sync_hint).toBe(true);
    return JSON.parse(read(join(public_dir, stamp_name)));
  };

  test('is the build of the current sources', () => {
    expect(stamp().sources, sync_hint).toBe(sourceFingerprint(root));
  });

  test('holds every file of that build unchanged, and no service worker', () => {
    const { files } = stamp();
    // Guards the next check: a stamp that listed no files would leave nothing to compare.
    expect(Object.keys(files)).toContain('index.html');
    expect(staleFiles(stamp(), public_dir), sync_hint).toEqual([]);
    // Looks in the directory itself, since a leftover worker need not be listed in the stamp.
    expect(existsSync(join(public_dir, 'sw.js'))).toBe(false);
  });
});
