/*
 * Presses the menu's cart button by mouse, touch and pen and reads the result from the page: with
 * no bridge, a recognised tap raises the no-connection notice. The tests also cover how notices
 * close, how long the click effect lasts and what a failing content server shows. Time inside the
 * page is moved with `page.clock.runFor`, so the length of a press or fade is stated in page
 * milliseconds. Touch and pen input goes through Chromium's DevTools protocol, and the menu has to
 * be open before the button can be measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame } from './helpers';

const notice = '#no_inet_connection_modal';

/** Into the menu without the bridge, and a finger down on the middle of the cart button. */
async function touchCart(page: Page) {
  await openGame(page, { bridge: 'none' });
  await enterMenu(page);
  // `boundingBox` gives null for an element that isn't visible, so this relies on the menu being
  // on show.
  const box = (await page.locator('#home .cart_btn').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  // The finger stays down: the caller goes on with the returned session and has to send `touchEnd`
  // itself.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return { cdp, x, y };
}

/**
 * Returns the press instead of making it, so the table of pointers can name a device before any
 * page exists.
 */
function mouse(page: Page) {
  return async (x: number, y: number, dx: number, ms: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(ms);
    await page.mouse.move(x + dx, y);
    await page.mouse.up();
  };
}

function touch(page: Page) {
  return async (x: number, y: number, dx: number, ms: number) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.clock.runFor(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
    // A touch end carries no points, so the finger lifts where the last `touchMove` left it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

function pen(page: Page) {
  return async (x: number, y: number, dx: number, ms: number) => {
    const cdp = await page.context().newCDPSession(page);
    // The protocol sends a pen as a mouse event with its own `pointerType`; `buttons` drops to 0
    // on release.
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', px: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x: px, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: 'pen' });
    await send('mouseMoved', x);
    await send('mousePressed', x);
    await page.clock.runFor(ms);
    await send('mouseMoved', x + dx);
    await send('mouseReleased', x + dx);
  };
}

/** Without the bridge the menu's cart button raises the no-connection notice. */
async function raiseNotice(page: Page) {
  await page.locator('#home .cart_btn').click();
  await expect(page.locator(notice)).toBeVisible();
}

test.describe('notices and the common close', () => {
  test.beforeEach(async ({ page }) => {
    await openGame(page, { bridge: 'none' });
    await enterMenu(page);
  });

  test('the no-connection notice shows at once and its cancel button fades it out over 200 ms', async ({ page }) => {
    await raiseNotice(page);
    // Read before the clock is advanced, so a notice that faded in would not be at 1 yet.
    expect(await page.locator(notice).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.locator(`${notice} .modal_cancel`).click();
    // 199 ms leaves the notice up and one more makes 200, which pins the length of the fade from
    // both sides.
    await page.clock.runFor(199);
    await expect(page.locator(notice)).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator(notice)).toBeHidden();
  });

  test('a tap beside the box closes the notice, a tap on its picture does not', async ({ page }) => {
    await raiseNotice(page);
    await page.locator(`${notice} .modal_bg`).click();
    // Longer than the 200 ms fade, so a notice that had begun to close would be gone by now.
    await page.clock.runFor(300);
    await expect(page.locator(notice)).toBeVisible();
    await page.mouse.click(5, 5);
    await page.clock.runFor(200);
    await expect(page.locator(notice)).toBeHidden();
  });

  test('two taps 50 ms apart leave a button invisible until 100 ms after the first', async ({ page }) => {
    const cart = page.locator('#home .cart_btn');
    // `dispatchEvent` skips the checks a real click waits for, so the second click arrives while
    // the effect is still on.
    await cart.dispatchEvent('click');
    await expect(cart).toHaveClass(/click_effect/);
    await page.clock.runFor(50);
    await cart.dispatchEvent('click');
    // 50 + 49 = 99 ms after the first click the class is still there, and at 100 it goes. Had the
    // second click restarted the time, it would last until 150.
    await page.clock.runFor(49);
    await expect(cart).toHaveClass(/click_effect/);
    await page.clock.runFor(1);
    await expect(cart).not.toHaveClass(/click_effect/);
  });
});

test.describe('taps on a touch screen', () => {
  test.use({ hasTouch: true });

  // dx, dy, ms between touch start and end, tap? The rule's edges are the unit test's; these
  // show that the document's touches reach it.
  const cases: [number, number, number, boolean][] = [
    [9, 9, 1000, true],
    [29, 29, 200, true],
    [29, 0, 201, false],
  ];
  // The second row ends about 41 px away after 200 ms and taps, while the third ends only 29 px
  // away after 201 ms and doesn't.
  for (const [dx, dy, ms, tap] of cases) {
    test(`a touch that ends ${dx}, ${dy} px away after ${ms} ms ${tap ? 'taps' : 'does not tap'}`, async ({ page }) => {
      const { cdp, x, y } = await touchCart(page);
      await page.clock.runFor(ms);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dy }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Lets timers due within 10 ms fire first; otherwise the row expecting no notice could pass
      // before a late tap showed.
      await page.clock.runFor(10);
      await expect(page.locator(notice)).toBeVisible({ visible: tap });
    });
  }

  // One recogniser serves every pointer of a laptop with a touch screen: each row presses on
  // the cart button, moves by `dx` after `ms` and lets go.
  type Press = (x: number, y: number, dx: number, ms: number) => Promise<void>;
  const pointers: [string, (page: Page) => Press, number, number, boolean][] = [
    ['a mouse click', mouse, 0, 80, true],
    ['a touch', touch, 3, 80, true],
    ['a pen tap', pen, 2, 150, true],
    ['a mouse drag', mouse, 40, 500, false],
  ];
  for (const [name, device, dx, ms, tap] of pointers) {
    test(`${name} in a touch-capable browser ${tap ? 'taps' : 'does not tap'}`, async ({ page }) => {
      await openGame(page, { bridge: 'none' });
      await enterMenu(page);
      const box = (await page.locator('#home .cart_btn').boundingBox())!;
      // The first call binds the device to this page, the second makes the press at the button's
      // rounded centre.
      await device(page)(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2), dx, ms);
      await page.clock.runFor(10);
      await expect(page.locator(notice)).toBeVisible({ visible: tap });
    });
  }

  test('a touch that wanders off and comes back taps the element it began on', async ({ page }) => {
    const { cdp, x, y } = await touchCart(page);
    // Far outside the distances in the table above, and held there for 2000 ms, longer than any of
    // its rows.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 300, y: y + 200 }] });
    await page.clock.runFor(2000);
    // Ends 5 px from the start on each axis, so the tap has to be judged by where the finger lifts
    // and not by how far it strayed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 5, y: y + 5 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator(notice)).toBeVisible();
  });
});

test('a content server that fails raises the server-error notice and leaves the gallery for the menu', async ({ page }) => {
  // Set before the game opens, so requests made while it starts are answered with the empty 500 as
  // well.
  await page.route('**/api/**', (route) => route.fulfill({ status: 500, body: '' }));
  await openGame(page, { bridge: 'web' });
  await enterMenu(page);
  await page.locator('#home .add_extra').first().click();
  await expect(page.locator('#serever_error_modal')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
  // The notice comes first; the menu and the hidden gallery are checked once 200 ms of page time
  // have passed.
  await page.clock.runFor(200);
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#updates_gallery')).toBeHidden();
  // The id is spelled this way in the page too, so the selector has to keep it.
  await page.locator('#serever_error_modal .modal_cancel').click();
  await page.clock.runFor(200);
  await expect(page.locator('#serever_error_modal')).toBeHidden();
});
