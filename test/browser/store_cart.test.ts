// The cart: its items and marks, the totals against the balance, select-all, delete with its
// confirmation (also while the gallery shows), the empty cart, a damaged stored cart, and the
// store's taps without a connection.
import { expect, test, type Page } from '@playwright/test';
import { makeTestCatalog, startContentServer, type ContentServer } from './content_server';
import { storeOf, watchErrors } from './helpers';
import { cartItem, cartOf, enterGallery, galleryPages, openCart, openStore, storedCart, tile } from './store_helpers';

/**
 * One server with 45 puzzles for all the tests here. They change the page's store, each on its own
 * page.
 */
let server45: ContentServer;
test.beforeAll(async () => {
  server45 = await startContentServer({ catalog: makeTestCatalog({ count: 45 }) });
});
test.afterAll(() => server45.close());

/**
 * The cart most tests start from, with prices 30, 60 and 90 and a check flag for each item: [1, 0,
 * 1] totals 120, all three 180. It reads the server's address, so it can be called only once
 * beforeAll has run.
 */
const three = (checked: [0 | 1, 0 | 1, 0 | 1]) =>
  cartOf([['p3001', '30', checked[0]], ['p3002', '60', checked[1]], ['p3003', '90', checked[2]]], server45.base);

/**
 * Reads all the marks in one call, so they belong to the same moment. The checked class on
 * select-all is set while something is left to check, and its tick image shows once nothing is:
 * with two of three items checked, select_all is true and select_all_image false. For delete and
 * buy, true means disabled.
 */
const marks = (page: Page) => page.evaluate(() => ({
  select_all: document.getElementById('select_all')!.classList.contains('checked'),
  select_all_image: document.getElementById('select_all_check')!.checkVisibility(),
  delete: document.getElementById('delete')!.classList.contains('disable'),
  buy: document.getElementById('buy_and_download')!.classList.contains('disable'),
  error: document.getElementById('buy_and_download')!.classList.contains('error'),
  total: document.getElementById('buy_and_download_val')!.textContent,
  checked: [...document.querySelectorAll('.cart_item.checked')].map((i) => i.getAttribute('puzz-id')),
}));

test('items in cart order with their prices and checks; select-all checks the rest, then unchecks all', async ({ page }) => {
  const watch = watchErrors(page);
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: three([1, 0, 1]) } });
  await openCart(page);
  await expect(page.locator('#cart_items_wrap .cart_item')).toHaveCount(3);
  expect(await page.locator('.cart_item').evaluateAll((items) => items.map((i) => [i.getAttribute('puzz-id'), i.getAttribute('puzz-price'), i.querySelector('.cart_item_price')!.textContent])))
    .toEqual([['p3001', '30', '30'], ['p3002', '60', '60'], ['p3003', '90', '90']]);
  await expect(cartItem(page, 'p3001').locator('.check_img')).toBeVisible();
  await expect(cartItem(page, 'p3002').locator('.check_img')).toBeHidden();
  // 30 and 90 are checked, so the total is 120, shown with a minus as a cost. The balance of 500
  // covers it, hence no error.
  expect(await marks(page)).toEqual({ select_all: true, select_all_image: false, delete: false, buy: false, error: false, total: '-120', checked: ['p3001', 'p3003'] });

  await page.locator('#select_all').click();
  expect(await marks(page)).toMatchObject({ select_all: false, select_all_image: true, total: '-180', checked: ['p3001', 'p3002', 'p3003'] });
  // The stored cart is a list of columns: ids, prices, check flags and previews. Index 2 holds the
  // flags.
  expect((await storedCart(page))[2]).toEqual([1, 1, 1]);
  // With all items checked the same button unchecks them. The total then reads -0, and both delete
  // and purchase are disabled.
  await page.locator('#select_all').click();
  expect(await marks(page)).toMatchObject({ select_all: true, select_all_image: false, delete: true, buy: true, total: '-0', checked: [] });
  expect((await storedCart(page))[2]).toEqual([0, 0, 0]);

  await cartItem(page, 'p3002').click();
  expect(await marks(page)).toMatchObject({ total: '-60', checked: ['p3002'], delete: false });
  expect((await storedCart(page))[2]).toEqual([0, 1, 0]);
  // A second tap on the item takes its check off again, and the store follows each tap.
  await cartItem(page, 'p3002').click();
  expect((await storedCart(page))[2]).toEqual([0, 0, 0]);
  // A natural width above 0 means the picture was really loaded, not just given an address.
  expect(await page.locator('.cart_item img.cart_item_img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
  expect(watch.errors).toEqual([]);
});

test('nothing checked: -0, delete and purchase at half brightness, and neither tap does anything', async ({ page }) => {
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: three([0, 0, 0]) } });
  await openCart(page);
  expect(await marks(page)).toMatchObject({ total: '-0', delete: true, buy: true, error: false });
  expect(await page.locator('#delete').evaluate((el) => getComputedStyle(el).filter)).toBe('brightness(0.5)');
  await page.locator('#delete').click();
  await page.locator('#buy_and_download').click();
  // Time enough for a confirmation to appear, so that finding both hidden means neither tap opened
  // one.
  await page.clock.runFor(300);
  await expect(page.locator('#delete_from_cart_modal')).toBeHidden();
  await expect(page.locator('#buy_download_modal')).toBeHidden();
  await expect(page.locator('#home .points_value')).not.toHaveClass(/points_error/);
});

test.describe('the total against the balance', () => {
  // The edges of the comparison: a balance equal to the total is enough, and one point less is
  // not. With -10 points even a total of 0 is more than the balance, so the warning shows with
  // nothing checked. The middle item is unchecked in all three cases, which is why the title adds
  // up the other two.
  for (const [points, checked, opens] of [['120', [1, 0, 1], true], ['119', [1, 0, 1], false], ['-10', [0, 0, 0], false]] as const) {
    test(`balance ${points}, total ${checked[0] * 30 + checked[2] * 90}: ${opens ? 'the confirmation opens' : 'the warning'}`, async ({ page }) => {
      // The case is a readonly tuple, so it is copied into a new one for the helper.
      await openStore(page, { server: server45, store: { points, added_for_buy: three([...checked]) } });
      await openCart(page);
      expect((await marks(page)).error).toBe(!opens);
      const colour = await page.locator('#buy_and_download_val').evaluate((el) => getComputedStyle(el).color);
      expect(colour === 'rgb(255, 74, 74)').toBe(!opens);
      await page.locator('#buy_and_download').click();
      await page.clock.runFor(200);
      // With visible set to false this asserts that the confirmation is hidden, so one line serves
      // both outcomes.
      await expect(page.locator('#buy_download_modal')).toBeVisible({ visible: opens });
      if (opens) await expect(page.locator('#buy_download_modal .price_text')).toHaveText('-120');
      else await expect(page.locator('#cart_modal .points_value')).toHaveClass(/points_error/);
    });
  }
});

test('delete asks first; the checked entries go, and the gallery behind turns their tiles back, from page 1', async ({ page }) => {
  await openStore(page, { server: server45, store: { points: '500' } });
  await enterGallery(page);
  // A tap on a gallery tile puts the puzzle in the cart, already checked.
  for (const id of ['p3001', 'p3002', 'p3021']) await tile(page, id).click();
  // Leaves page 1, so that the check at the end shows a real return to it.
  await page.locator('#updates_gallery .menu_arrow_next').click();
  await page.clock.runFor(400);
  await openCart(page);
  // This tap takes the check off, so the deletion concerns p3001 and p3021.
  await cartItem(page, 'p3002').click(); // stays
  await page.locator('#delete').click();
  await page.clock.runFor(200);
  await expect(page.locator('#delete_from_cart_modal')).toBeVisible();
  // cancel first: nothing changes
  await page.locator('#delete_from_cart_modal .modal_cancel').click();
  await page.clock.runFor(200);
  await expect(page.locator('#cart_items_wrap .cart_item')).toHaveCount(3);
  await page.locator('#delete').click();
  await page.clock.runFor(200);
  await page.locator('#delete_from_cart_modal .modal_confirm').click();
  await page.clock.runFor(200);
  await expect(page.locator('#delete_from_cart_modal')).toBeHidden();
  await expect(page.locator('#cart_items_wrap .cart_item')).toHaveCount(1);
  expect((await storedCart(page))[0]).toEqual(['p3002']);
  // The count is shown in two places, and both must follow.
  await expect(page.locator('.cart_val')).toHaveText(['1', '1']);
  // The deleted puzzles can be added again, while the one that stayed keeps its in-cart mark.
  await expect(tile(page, 'p3001')).toHaveClass(/add_to_cart/);
  await expect(tile(page, 'p3021')).toHaveClass(/add_to_cart/);
  await expect(tile(page, 'p3002')).toHaveClass(/added_for_buy/);
  // The gallery still has its three pages after the deletion.
  expect((await galleryPages(page)).length).toBe(3);
  await page.clock.runFor(1);
  await expect(page.locator('#ready_updates_wrap > .page_1')).toHaveClass(/swiper-slide-active/);
});

test('the empty cart: its one add-puzzles tile opens the gallery and hides the cart', async ({ page }) => {
  await openStore(page, { server: server45 });
  await openCart(page);
  await expect(page.locator('#cart_modal')).toHaveClass(/empty_cart/);
  await expect(page.locator('#select_all')).toBeHidden();
  await expect(page.locator('#buy_and_download_val')).toBeHidden();
  await expect(page.locator('#cart_items_wrap .cart_item')).toHaveCount(0);
  await page.locator('#cart_items_wrap .add_extra').click();
  await expect(page.locator('#cart_modal')).toBeHidden();
  await expect(page.locator('#loader')).toBeHidden();
  await page.clock.runFor(250);
  await expect(page.locator('#updates_gallery')).toBeVisible();
  // The pages together hold the whole catalogue of 45, as nothing is in the cart.
  expect((await galleryPages(page)).flat()).toHaveLength(45);
});

test('in the day theme the empty cart\'s add-puzzles tile shows the day picture, as the menu\'s does', async ({ page }) => {
  await openStore(page, { server: server45, store: { cur_theme: 'day' } });
  // The menu has more than one such tile, and the first is enough for the comparison.
  await expect(page.locator('#home .add_extra .min_img').first()).toHaveAttribute('src', 'img/default_min_day.jpg');
  await openCart(page);
  await expect(page.locator('#cart_items_wrap .add_extra .min_img')).toHaveAttribute('src', 'img/default_min_day.jpg');
});

test('a damaged stored cart: entries the game cannot use are left out, the rest kept in order', async ({ page }) => {
  // Four entries laid out by column, so an entry is what stands at one index in all four lists.
  // The second and fourth have ids the game does not accept. The third has a price stored as a
  // number and a preview with a javascript: address.
  const stored = JSON.stringify([['p3001', '../x', 'p3003', '<b>'], ['30', '5', 90, '1'], [1, 1, 0, 1], [`${server45.base}previews/p3001.jpg`, null, 'javascript:alert(1)', null]]);
  await openStore(page, { server: server45, store: { added_for_buy: stored } });
  await expect(page.locator('#home .cart_val')).toHaveText('2');
  // Read before the cart is opened, so the start itself has rewritten it. Both bad entries are
  // gone from all four columns, which keeps the rest aligned. The price 90 has become text, and
  // the refused preview is null while its entry stays.
  expect(await storedCart(page)).toEqual([['p3001', 'p3003'], ['30', '90'], [1, 0], [`${server45.base}previews/p3001.jpg`, null]]);
  await openCart(page);
  // An entry without a preview shows the default picture.
  await expect(cartItem(page, 'p3003').locator('img.cart_item_img')).toHaveAttribute('src', 'img/default_min.jpg');
});

test('without a connection the gallery, the cart and the purchase button raise the no-connection notice; the confirmation waits', async ({ page, context }) => {
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: three([1, 0, 0]) } });
  await openCart(page);
  // The confirmation is opened while there is still a connection, so that going offline happens
  // with it on screen.
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  await context.setOffline(true);
  // Confirming offline starts no download: the confirmation stays up and the progress display does
  // not appear.
  await page.locator('#buy_download_modal .modal_confirm').click();
  await expect(page.locator('#buy_download_modal')).toBeVisible();
  await expect(page.locator('#percent_loader')).toBeHidden();
  await page.locator('#buy_download_modal .modal_cancel').click();
  await page.clock.runFor(200);
  // Opened afresh offline, the same button raises the notice in place of the confirmation.
  await page.locator('#buy_and_download').click();
  const notice = page.locator('#no_inet_connection_modal');
  await expect(notice).toBeVisible();
  await expect(page.locator('#buy_download_modal')).toBeHidden();
  await notice.locator('.modal_cancel').click();
  await page.clock.runFor(200);
  await page.locator('#cart_modal .modal_cancel').click();
  await page.clock.runFor(200);

  let requests = 0;
  // Counts the requests whose address contains action=, from here on. The void keeps the handler
  // from returning a value.
  page.on('request', (req) => void (req.url().includes('action=') && requests++));
  await page.locator('#home .cart_btn').click();
  await expect(notice).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator('#cart_modal')).toBeHidden();
  await notice.locator('.modal_cancel').click();
  await page.clock.runFor(200);
  await page.locator('#list > .swiper-slide-active .add_extra').click();
  await expect(notice).toBeVisible();
  await expect(page.locator('#updates_gallery')).toBeHidden();
  await expect(page.locator('#loader')).toBeHidden();
  expect(requests).toBe(0);
  // An exact comparison of the stored text: none of the refused taps has rewritten the cart.
  expect((await storeOf(page)).added_for_buy).toBe(three([1, 0, 0]));
});

test('a reward credited while the cart is open recounts its totals against the new balance', async ({ page }) => {
  await openStore(page, { server: server45, store: { points: '100', added_for_buy: three([1, 0, 1]) } });
  await openCart(page);
  // 100 points against a total of 120, so the cart starts in its error state.
  expect((await marks(page)).error).toBe(true);
  await page.locator('#cart_modal .points_wrap').click();
  await page.clock.runFor(200);
  await page.locator('#watch_adv').click();
  // Completing the advert credits 50 points, and 150 covers the 120.
  await page.evaluate(() => window.deviceControl!.ads.complete());
  await expect(page.locator('#cart_modal .points_value')).toHaveText('150');
  // The cart was not closed in between, so the error mark can only have gone by a recount on the
  // spot.
  expect((await marks(page)).error).toBe(false);
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  await expect(page.locator('#buy_download_modal')).toBeVisible();
});
