// A seeded random run of a few thousand taps, drags, keys, lifecycle and device events,
// resizes, restarts and clock steps: no console error, and the store stays one the game could
// have written, whatever the order.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, storeOf, watchErrors, returningStore, reloadIntoMenu } from './helpers';
import { range, save_key, saveOf, seedRandom } from './play_helpers';
import { storeProblems } from './storage_helpers';

const seed = 20261226;
const batches = 250;
const batch_size = 20;

// mulberry32: the same run for the same seed
function random(state: { s: number }): () => number {
  return () => {
    // The unsigned shift keeps the state a 32-bit whole number, so the sum wraps round instead of
    // growing into a float that loses bits.
    state.s = (state.s + 0x6d2b79f5) >>> 0;
    let t = state.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value 0 to 4294967295, so the quotient can be 0 but stays below
    // 1, and Math.floor(rand() * length) is a valid index for any list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `count` events in the page, drawn from the page's own seeded source; answers their kinds. */
function playBatch(page: Page, count: number): Promise<string[]> {
  // The function runs inside the page, where nothing from this module's scope exists. Its helpers
  // are therefore defined within it, and the count comes in as an argument.
  return page.evaluate((n) => {
    const w = window as unknown as { __rand: () => number };
    const rand = w.__rand;
    // An empty list gives undefined, since the index is then 0. A number is drawn even so.
    const pick = <T,>(list: T[]): T | undefined => list[Math.floor(rand() * list.length)];
    // An element with no layout boxes is left out, and so is one inside a [hidden] ancestor that a
    // style still displays.
    const visible = (el: Element) => el.getClientRects().length > 0 && !(el as HTMLElement).closest('[hidden]');
    // A random point in the middle 60% of each side, not the exact centre: on a box 100 wide it
    // falls 20 to 80 from the left edge.
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width * (0.2 + 0.6 * rand()), y: r.top + r.height * (0.2 + 0.6 * rand()) };
    };
    const pointer = (type: string, target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1 }));
    // The events go to whatever lies on top at that point, so a control under a notice is not
    // reached through it. Outside the viewport there is no element and nothing is sent. The target
    // is looked up once and gets all three events, even if the first one changes the layout.
    const tapAt = (x: number, y: number) => {
      const target = document.elementFromPoint(x, y);
      if (!target) return;
      pointer('pointerdown', target, x, y);
      pointer('pointerup', target, x, y);
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    };
    const buttons = '.nav_el, .options, .points_wrap, .cart_btn, .puzz_click, .menu_arrow, .pagination_arrow, .pagination_jump, .bullet, .modal_cancel, .modal_confirm, .close_btn, .modal_btn, .mode_option, .play_from_setting, .setting_el, #open_full_puzz_img_wrap, .modal_center, .modal, #splash, #next, #prev, .play_here';
    const done: string[] = [];
    for (let i = 0; i < n; i++) {
      // One draw picks the kind by its upper bound: 35% taps on a control, 10% taps anywhere, 35%
      // drags, 5% Escape, 7% device events and 8% resize events. Each pass adds one entry to the
      // list, even when there was nothing to tap or drag.
      const r = rand();
      if (r < 0.35) {
        const el = pick([...document.querySelectorAll(buttons)].filter(visible));
        if (el) {
          const p = centre(el);
          tapAt(p.x, p.y);
        }
        done.push('tap');
      } else if (r < 0.45) {
        tapAt(rand() * innerWidth, rand() * innerHeight);
        done.push('tap anywhere');
      } else if (r < 0.8) {
        const piece = pick([...document.querySelectorAll('#puzzle-list > .elem')].filter(visible));
        const handle = piece?.querySelector('.drag');
        if (piece && handle) {
          const from = centre(handle);
          // What follows the first six characters of the piece's id names its slot.
          const slot = document.getElementById(`dr_a${piece.id.slice(6)}`);
          // About 60% of the drags aim at the piece's own slot, the others at a random point of
          // the window. Without a slot no number is drawn here.
          const home = slot && rand() < 0.6 ? slot.getBoundingClientRect() : null;
          const to = home ? { x: home.left + home.width / 2, y: home.top + home.height / 2 } : { x: rand() * innerWidth, y: rand() * innerHeight };
          // How far from the piece's centre it was grabbed. Adding this to the target brings the
          // centre there, not the pointer: grabbed 10 right of centre and aimed at x 300, the
          // pointer ends at 310.
          const grab = { x: from.x - (piece.getBoundingClientRect().left + piece.getBoundingClientRect().width / 2), y: from.y - (piece.getBoundingClientRect().top + piece.getBoundingClientRect().height / 2) };
          pointer('pointerdown', handle, from.x, from.y);
          // The moves are sent to the document, not the handle, at 30%, 70% and 100% of the way.
          for (const f of [0.3, 0.7, 1]) pointer('pointermove', document, from.x + (to.x + grab.x - from.x) * f, from.y + (to.y + grab.y - from.y) * f);
          pointer(rand() < 0.05 ? 'pointercancel' : 'pointerup', document, to.x + grab.x, to.y + grab.y);
        }
        done.push('drag');
      } else if (r < 0.85) {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        done.push('escape');
      } else if (r < 0.92) {
        const control = window.deviceControl!;
        // The nine kinds are equally likely. The two without a branch of their own, offline and
        // online, are sent as window events, which leaves the browser's real connection as it is.
        const event = pick(['pause', 'resume', 'ring', 'idle', 'ad watched', 'ad closed', 'fill', 'offline', 'online'])!;
        if (event === 'pause' || event === 'resume') control.lifecycle(event);
        else if (event === 'ring') control.phoneCall('RINGING');
        else if (event === 'idle') control.phoneCall('IDLE');
        else if (event === 'ad watched') control.ads.complete();
        else if (event === 'ad closed') control.ads.dismiss();
        else if (event === 'fill') control.ads.setFill(pick(['admob', 'unity'] as const)!, pick(['interstitial', 'rewarded'] as const)!, rand() < 0.5);
        else window.dispatchEvent(new Event(event));
        done.push(event);
      } else {
        // This is the event alone, with the window's size unchanged. Real size changes are made
        // between batches by the test.
        window.dispatchEvent(new Event('resize'));
        done.push('resize event');
      }
    }
    return done;
  }, count);
}

test('a seeded random run keeps the console clean and the store whole', async ({ page }) => {
  test.setTimeout(180_000);
  const watch = watchErrors(page);
  // the browser's own line for each 500 the route below answers on purpose is not the game's
  const gameErrors = () => watch.errors.filter((e) => !/^Failed to load resource: the server responded with a status of 500\b/.test(e));
  // the content server answers now with a list, now with a failure
  let requests = 0;
  // The 3rd, 6th, 9th and so on of all requests fail. The counter lives in the test, so a restart
  // of the game does not reset it.
  await page.route('**/api/**', (route) => (++requests % 3 === 0 ? route.fulfill({ status: 500, body: '' }) : route.fulfill({ status: 200, contentType: 'application/json', body: '[]' })));
  await seedRandom(page, seed, '__rand'); // the page's own source for the run's choices
  await seedRandom(page, seed);
  // A separate source on the test's side for clock steps, resizes and restarts. The XOR gives it
  // another starting state than the seed itself.
  const rand = random({ s: seed ^ 0x5bd1e995 });
  // One puzzle has 52 pieces placed, and the third of the 19 entries is for sale with points in
  // hand, so purchases are within the run's reach.
  await openGame(page, { store: { ...returningStore(), points: '500', [save_key('p875')]: saveOf(range(1, 52)), available_config: JSON.stringify(['opened', 'opened', 'for_buy', ...Array(16).fill('opened')]) } });
  await enterMenu(page);
  const counts: Record<string, number> = {};
  let events = 0;
  for (let b = 0; b < batches; b++) {
    for (const kind of await playBatch(page, batch_size)) counts[kind] = (counts[kind] ?? 0) + 1;
    events += batch_size;
    // Moves the page's clock on by 0 to 899 ms, so batches meet fades and timers at different
    // stages.
    await page.clock.runFor(Math.floor(rand() * 900));
    // One draw decides what follows the batch: 4% change the window's size, 2% restart the game,
    // the rest do nothing. Over 250 batches that is about ten resizes and five restarts.
    const r = rand();
    if (r < 0.04) {
      const sizes = [{ width: 1280, height: 720 }, { width: 1024, height: 768 }, { width: 1920, height: 1080 }, { width: 800, height: 600 }];
      await page.setViewportSize(sizes[Math.floor(rand() * sizes.length)]);
      counts.resize = (counts.resize ?? 0) + 1;
    } else if (r < 0.06) {
      // the back key ends the game; the player starts it again
      await page.evaluate(() => window.deviceControl!.lifecycle('backbutton'));
      await page.clock.runFor(1000);
      await reloadIntoMenu(page);
      counts.restart = (counts.restart ?? 0) + 1;
    }
    // Checked after each batch, so a failure is pinned to the 20 events before it.
    expect(storeProblems(await storeOf(page)), `after batch ${b}`).toEqual([]);
  }
  test.info().annotations.push({ type: 'events', description: `${events} events: ${JSON.stringify(counts)}` });
  expect(gameErrors()).toEqual([]);

  // still a game to play: the menu comes up and a tile opens its puzzle
  await reloadIntoMenu(page);
  // Escape twice, with time to fade after each, clears notices that would cover the tile.
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await page.locator('#pz_p871').click();
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeVisible();
  // Asked again because the reload and the opened puzzle come after the first check.
  expect(gameErrors()).toEqual([]);
});
