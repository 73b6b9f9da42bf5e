/*
 * Checks how a sound's path becomes the address it is fetched from: a path with a leading slash
 * lands in the page's own folder, file name and query dropped, while a full address passes through
 * unchanged.
 */
import { expect, test } from 'vitest';
import { resolveSrc } from '../../../../src/platform/web/media_src';

test.each([
  ['/mp3/1.mp3', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/mp3/1.mp3'],
  ['/mp3/1.mp3', 'https://example.org/games/glimmer/index.html', 'https://example.org/games/glimmer/mp3/1.mp3'],
  ['/mp3/click.mp3', 'file:///data/app/www/index.html?bridge=web', 'file:///data/app/www/mp3/click.mp3'],
  ['file:///android_asset/www/mp3/2.mp3', 'https://example.org/sub/', 'file:///android_asset/www/mp3/2.mp3'],
  ['https://example.org/sub/mp3/3.mp3', 'http://localhost/', 'https://example.org/sub/mp3/3.mp3'],
])('the sound %s, played from %s, is fetched from %s', (src, base, url) => {
  expect(resolveSrc(src, base)).toBe(url);
});
