/*
 * Drives the settings panel in a real browser: its opening and closing in steps, the theme switch,
 * sharing and rating, and its use from the puzzle screen. Time is moved by hand on the page clock,
 * so a step is checked one millisecond before it is due and again when it is. Sounds, the
 * browser's share functions and the phone bridge are observed through recorded calls, and stubs
 * must be in place before the page loads. Tap sounds are counted from the page's start, so each
 * expected count includes the tap that opened the panel.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, started, storeOf, reloadIntoMenu } from './helpers';
import { opened, serveSounds, settled } from './audio_fixtures';

/**
 * Combined with :visible this counts the buttons a player can see, and with :not([hidden]) those
 * the panel itself has unhidden, even inside a hidden panel.
 */
const buttons = '#setting_modal .setting_el';

/**
 * Each entry is the name of the function called, followed by the arguments worth checking.
 */
type Calls = { __calls: unknown[][] };

/** Records the browser's share sheet (present or not), clipboard and new tabs instead of using them. */
async function watchBrowser(page: Page, sheet: boolean): Promise<void> {
  // An init script runs before the page's own scripts on each load, so a page that is already open
  // has to be reloaded before the stubs apply. The function runs in the browser and cannot see
  // this scope, which is why sheet is handed over as an argument.
  await page.addInitScript((sheet) => {
    const calls: unknown[][] = [];
    (window as unknown as Calls).__calls = calls;
    // With no share sheet the property is present but undefined, so a check for the function fails
    // and the clipboard is left as the way to share. Both stubs record the text first and then
    // return a resolved promise, as a successful call would.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: sheet ? (data: ShareData) => (calls.push(['share', data.text]), Promise.resolve()) : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => (calls.push(['clipboard', text]), Promise.resolve()) },
    });
    // The address is recorded and null returned, so no tab opens and the test stays on its page.
    window.open = (url?: string | URL, target?: string) => (calls.push(['open', String(url), target]), null);
  }, sheet);
}

const taps = async (page: Page) => (await opened(page)).filter((f) => f === 'click.mp3').length;

test.describe('settings panel', () => {
  test.beforeEach(async ({ page }) => {
    await serveSounds(page);
    await openGame(page, { store: settled() });
    await enterMenu(page);
  });

  // The clock stops at 199, 200, 299 and 300 ms after the tap. The column must still be collapsed
  // at the first stop and unrolled at the second; the buttons must be missing at the third and all
  // six there at the fourth.
  test('opens with a tap sound, unrolls 200 ms after the tap and shows its buttons at 300 ms', async ({ page }) => {
    const modal = page.locator('#setting_modal');
    const wrap = page.locator('#setting_wrap');
    await page.locator('#home .options').click();
    expect(await taps(page)).toBe(1);
    await expect(modal).toBeVisible();
    await page.clock.runFor(199);
    await expect(wrap).toHaveClass(/collapsed/);
    await expect(page.locator(`${buttons}:visible`)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(wrap).not.toHaveClass(/collapsed/);
    await page.clock.runFor(99);
    await expect(page.locator(`${buttons}:visible`)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator(`${buttons}:visible`)).toHaveCount(6);
  });

  for (const [name, tap] of [
    ['its close button', (page: Page) => page.locator('#setting_wrap .close_btn').click()],
    ['a tap beside the column', (page: Page) => page.locator('#setting_modal').click({ position: { x: 700, y: 400 } })],
  ] as const) {
    test(`${name} closes it: buttons hidden and column collapsed at once, faded out after 200 ms`, async ({ page }) => {
      await openSettings(page);
      await tap(page);
      // One sound from opening the panel and one from closing it.
      expect(await taps(page)).toBe(2);
      await expect(page.locator('#setting_wrap')).toHaveClass(/collapsed/);
      await expect(page.locator(`${buttons}:visible`)).toHaveCount(0);
      await page.clock.runFor(200);
      await expect(page.locator('#setting_modal')).toBeHidden();
    });
  }

  test('a tap on the column between its buttons changes nothing', async ({ page }) => {
    await openSettings(page);
    // the column grows on a CSS transition, which runs on the real clock: measure it grown
    await page.locator('#setting_wrap').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await page.locator('#setting_wrap').boundingBox())!;
    await page.mouse.click(box.x + 3, box.y + box.height - 5); // the free strip at the bottom
    // Closing takes 200 ms, so after 300 a panel that had reacted to the click would be gone.
    await page.clock.runFor(300);
    await expect(page.locator('#setting_modal')).toBeVisible();
    await expect(page.locator(`${buttons}:visible`)).toHaveCount(6);
  });

  // The close comes at 100 ms, while the unrolling due at 200 and the buttons due at 300 are both
  // still pending. Running on to 500 ms passes both moments, and neither may take effect any more.
  test('closed before its buttons show, the panel stays closed', async ({ page }) => {
    await page.locator('#home .options').click();
    await page.clock.runFor(100);
    await page.locator('#setting_wrap .close_btn').click();
    await page.clock.runFor(400);
    await expect(page.locator('#setting_modal')).toBeHidden();
    await expect(page.locator('#setting_wrap')).toHaveClass(/collapsed/);
    // Counting visible buttons would prove nothing here, since none can be seen in a hidden panel;
    // the hidden attribute shows whether a late step has touched them.
    await expect(page.locator(buttons + ':not([hidden])')).toHaveCount(0);
  });

  test('the theme alternates night and day and holds after a reload', async ({ page }) => {
    const bg_img = page.locator('#bg_img');
    // the splash, the loading screen and the add-puzzles tile follow the theme too
    const themed = { '#splash img': 'img/splash', '.loader_bg': 'img/loader', '#home .add_extra .min_img': 'img/default_min' };
    // Night pictures carry no suffix and day pictures end in _day. The background names both
    // themes in full, so it is checked separately.
    const expectTheme = async (suffix: string) => {
      for (const [sel, path] of Object.entries(themed)) await expect(page.locator(sel).first()).toHaveAttribute('src', `${path}${suffix}.jpg`);
    };
    await expect(bg_img).toHaveAttribute('src', 'img/bg_night.jpg');
    await expectTheme('');
    await openSettings(page);
    // Three taps end on day, which differs from the theme the game started with, so the reload
    // below can tell a restored theme from the default.
    for (const theme of ['day', 'night', 'day']) {
      await page.locator('#toggle_theme').click();
      await expect(bg_img).toHaveAttribute('src', `img/bg_${theme}.jpg`);
      await expectTheme(theme === 'day' ? '_day' : '');
      expect((await storeOf(page)).cur_theme).toBe(theme);
    }
    // One tap opened the panel and three switched the theme.
    expect(await taps(page)).toBe(4);
    await page.reload();
    await started(page);
    await expect(bg_img).toHaveAttribute('src', 'img/bg_day.jpg');
    await expectTheme('_day');
  });

  for (const sheet of [true, false]) {
    test(`share and rate hand the text and the store link to the phone (${sheet ? 'share sheet' : 'clipboard'}), the panel stays open`, async ({ page }) => {
      await watchBrowser(page, sheet);
      // The page was already loaded by beforeEach, so it takes this reload for the stubs to come
      // into force.
      await reloadIntoMenu(page);
      await openSettings(page);
      await page.locator('#share').click();
      await page.locator('#rate_btn').click();
      const text = 'I\'m playing "Glimmerboard" https://play.google.com/store/apps/details?id=com.vantorel.glimmerboard';
      const link = 'market://details?id=com.vantorel.glimmerboard';
      // The bridge gets the text and the link whether or not there is a share sheet; only the
      // browser call checked next differs.
      expect(await page.evaluate(() => ({ shares: window.deviceControl!.shares, links: window.deviceControl!.links }))).toEqual({
        shares: [text], links: [link],
      });
      expect(await page.evaluate(() => (window as unknown as Calls).__calls)).toEqual([
        sheet ? ['share', text] : ['clipboard', text], ['open', link, '_blank'],
      ]);
      expect(await taps(page)).toBe(3);
      await page.clock.runFor(500);
      await expect(page.locator('#setting_modal')).toBeVisible();
    });
  }
});

test('without the bridge share and rate only flash', async ({ page }) => {
  await watchBrowser(page, true);
  // The stubs were added before this first load, so no reload is needed. The share sheet is
  // present, and the empty call list therefore means it was not used.
  await openGame(page, { bridge: 'none', store: settled() });
  await enterMenu(page);
  await openSettings(page);
  await page.locator('#share').click();
  await expect(page.locator('#share')).toHaveClass(/click_effect/);
  await page.locator('#rate_btn').click();
  expect(await page.evaluate(() => (window as unknown as Calls).__calls)).toEqual([]);
});

test('the puzzle screen opens the same panel and closing it leaves the board as it was', async ({ page }) => {
  await serveSounds(page);
  // The stored flag keeps the first-time mode panel from opening over the board.
  await openGame(page, { store: settled({ show_setting: '1' }) });
  await enterMenu(page);
  await page.locator('#pz_p871').click();
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeVisible();
  // The tray is compared as markup, so a change in the order, classes or inline styles of its
  // pieces would show.
  const board = await page.locator('#puzzle-list').innerHTML();
  await openSettings(page, 'puzz_page');
  await expect(page.locator(`${buttons}:visible`)).toHaveCount(6);
  await page.locator('#setting_wrap .close_btn').click();
  await page.clock.runFor(200);
  await expect(page.locator('#setting_modal')).toBeHidden();
  await expect(page.locator('#puzz_page')).toBeVisible();
  expect(await page.locator('#puzzle-list').innerHTML()).toBe(board);
});

test('on an Android phone the player is given the sound under the asset root', async ({ browser }, info) => {
  // The user agent is fixed when a context is created, so this test needs its own. The service
  // worker setting is carried over from the project, so the page loads under the same rule as in
  // the other tests.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    serviceWorkers: info.project.use.serviceWorkers,
  });
  const page = await context.newPage();
  await serveSounds(page);
  await openGame(page, { store: settled() });
  const open = (await page.evaluate(() => window.deviceControl!.media())).find((o) => o.op === 'open');
  // The path is resolved against the page's address, because the player is expected to get an
  // absolute URL.
  expect(open?.src).toBe(new URL('mp3/1.mp3', page.url()).href);
  await context.close();
});
