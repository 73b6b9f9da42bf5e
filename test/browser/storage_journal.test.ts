// The durable journal: the browser writes localStorage to disk lazily, so a browser killed
// soon after a save loses it there; the journal, flushed at each commit, brings it back.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { started, storeOf } from './helpers';
import { placeNext, save_key } from './play_helpers';
// @ts-expect-error plain ES module without types
import { testLaunchOptions } from '../../tools/run/ensure_chromium.mjs';

async function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...testLaunchOptions(), viewport: { width: 1280, height: 720 } });
}

// The browser process of this profile: the one whose command line names the profile's folder
// and is no helper process (those carry --type=). It leads the process group of its helpers.
function browserPid(dir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args=']).toString().split('\n');
  const main = lines.find((l) => l.includes(`--user-data-dir=${dir}`) && !l.includes('--type='));
  if (!main) throw new Error('no browser process for the profile');
  return Number(main.trim().split(/\s+/)[0]);
}

/** The placement save as the journal's committed record holds it; undefined before any. */
function journalSave(page: Page): Promise<string | undefined> {
  return page.evaluate((key) => new Promise<string | undefined>((done) => {
    const req = indexedDB.open('glimmerboard-journal');
    req.onsuccess = () => {
      const get = req.result.transaction('journal', 'readonly').objectStore('journal').get('store');
      get.onsuccess = () => {
        done((get.result as { state?: Record<string, string> } | undefined)?.state?.[key]);
        req.result.close();
      };
    };
  }), save_key('p871'));
}

/** Places the next piece and waits until the journal has committed it. */
async function placeCommitted(page: Page): Promise<string> {
  await placeNext(page);
  const saved = (await storeOf(page))[save_key('p871')];
  await expect.poll(() => journalSave(page)).toBe(saved);
  return saved;
}

test('a piece placed just before the browser is killed comes back after a restart', async ({ baseURL }) => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(join(tmpdir(), 'glimmerboard-kill-'));
  try {
    let context = await launch(dir);
    let page = context.pages()[0] ?? (await context.newPage());
    // a first run, played as a player would, on the browser's own clock
    await page.goto(`${baseURL}?bridge=web`);
    await expect(page.locator('#daily_reward_modal')).toBeVisible({ timeout: 10_000 });
    await page.locator('#daily_reward_modal .close_btn').click();
    await expect(page.locator('#daily_reward_modal')).toBeHidden();
    await page.locator('#pz_p871').click();
    await expect(page.locator('#choose_mode')).toBeVisible();
    await page.locator('#choose_mode').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('#choose_mode')).toBeHidden();
    // eleven pieces, each once the journal holds the one before: enough writes that the
    // browser starts putting off its commits of localStorage
    let saved = '';
    for (let i = 0; i < 11; i++) saved = await placeCommitted(page);
    expect(saved.split(',')).toHaveLength(11);
    // the whole process group, helpers included: the storage service outlives the browser
    // process alone long enough to write its data
    process.kill(-browserPid(dir), 'SIGKILL');
    await context.close().catch(() => {});

    context = await launch(dir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}?bridge=web`);
    await started(page);
    expect((await storeOf(page))[save_key('p871')]).toBe(saved);
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
