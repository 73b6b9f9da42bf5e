// A player's own picture as a puzzle: chosen, cropped, made into the three pictures of a
// package on the device, shown on the My pictures page, kept, deleted; every bad file refused
// with its notice and nothing left behind; and no request ever carries the picture.
import { expect, test, type Page } from '@playwright/test';
import { reloadIntoMenu, storeOf } from './helpers';
import { mode_store, openTile, placedSlots, placeNext, save_key, seedRandom, toMenu } from './play_helpers';
import { choose, confirmCrop, openOwnPuzzle, ownFiles, photo } from './own_helpers';

/** Width, height and whether every sampled pixel is grey, of a data-directory file read back from the device. */
function stored(page: Page, path: string): Promise<{ w: number; h: number; grey: boolean }> {
  // The function runs in the page, where the origin's private file system can be reached. It
  // cannot see the test's variables, so the path is handed over as an argument.
  return page.evaluate(async (path) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    const names = path.split('/');
    // Walks down every name but the last, which is the file: "u1/full.jpg" opens the folder u1
    // inside data, and then full.jpg in it.
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(names.at(-1)!)).getFile());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let grey = true;
    // Each pixel takes four bytes, so the step of 4 * 997 lands on a red byte each time. A picture
    // of 1520 by 960 gives 1464 samples, and as 997 shares no factor with that width they spread
    // over the columns. JPEG can shift the channels slightly, hence a difference below 6 still
    // passes as grey.
    for (let i = 0; i < data.length; i += 4 * 997) grey &&= Math.abs(data[i] - data[i + 1]) < 6 && Math.abs(data[i + 1] - data[i + 2]) < 6;
    return { w: bitmap.width, h: bitmap.height, grey };
  }, path);
}

test('a photo chosen, moved and zoomed, made into a tile on My pictures, kept after a reload, then deleted with its saves; no request carries it', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the game loads and the list is checked on the last line, so the whole
  // run is covered. Anything but a GET, or any request with a body, is recorded.
  page.on('request', (request) => {
    if (request.method() !== 'GET' || request.postDataBuffer()) sent.push(`${request.method()} ${request.url()}`);
  });
  await toMenu(page);
  await page.clock.runFor(600); // past the turn to the page shown last
  // Without own pictures there is one page; the second appears with the first picture and goes
  // with the last.
  await expect(page.locator('#list > .page_li')).toHaveCount(1);
  await choose(page, await photo(2400, 1600));
  await expect(page.locator('#own_crop')).toBeVisible();
  await expect(page.locator('#crop_picture')).toHaveJSProperty('complete', true);
  // the picture covers the frame; a drag down goes as far as its top edge, a zoom in widens it
  const frame = (await page.locator('#crop_frame').boundingBox())!;
  const shown = () => page.locator('#crop_picture').boundingBox().then((box) => box!);
  // A 3:2 picture as wide as the frame is taller than the frame, so it has spare height to be
  // dragged but no spare width. That is why the top lies above the frame on the next line.
  expect((await shown()).width).toBeCloseTo(frame.width, 0);
  expect((await shown()).y).toBeLessThan(frame.y);
  await page.mouse.move(640, 300);
  await page.mouse.down();
  // The 400 px asked for are more than the spare height. The picture must stop with its top on the
  // frame's top, or an empty strip would be cropped in.
  await page.mouse.move(640, 700, { steps: 4 });
  await page.mouse.up();
  expect((await shown()).y).toBeCloseTo(frame.y, 0);
  // A negative delta is a turn of the wheel away from the user, which zooms in.
  await page.mouse.wheel(0, -300);
  expect((await shown()).width).toBeGreaterThan(frame.width * 1.2);
  const id = await confirmCrop(page);
  expect(id).toMatch(/^u\d+$/);
  await expect(page.locator('#own_crop')).toBeHidden();
  await page.clock.runFor(600); // the menu turns to the new tile's page
  // Slides are counted from 0, so '1' is the second page, the one called pg2 below.
  expect((await storeOf(page)).cur_slide).toBe('1');

  await expect(page.locator('#list > .page_li')).toHaveCount(2);
  const mine = page.locator('#list > .page_li.pg2');
  await expect(mine.locator('.own_title')).toHaveText('My pictures');
  // The tile for adding a picture stays first on the page, ahead of the pictures themselves.
  await expect(mine.locator('.page_grid > .grid_item').first().locator('.add_own')).toHaveCount(1);
  // An exact list, folder included, so a temporary file left over from making the pictures would
  // fail it.
  expect(await ownFiles(page)).toEqual([`${id}/`, `${id}/full.jpg`, `${id}/gray.jpg`, `${id}/min.jpg`]);
  expect(await stored(page, `${id}/full.jpg`)).toEqual({ w: 1520, h: 960, grey: false });
  expect(await stored(page, `${id}/min.jpg`)).toEqual({ w: 300, h: 188, grey: false });
  // The same size as full.jpg, but without colour; this is the one file of the three expected to
  // be grey.
  expect(await stored(page, `${id}/gray.jpg`)).toEqual({ w: 1520, h: 960, grey: true });
  expect((await storeOf(page)).own_pictures).toBe(JSON.stringify([id]));

  // saves of two counts, then a reload: the tile and its picture are still there
  await page.evaluate(([save, solving]) => {
    // Written by hand under both kinds of key, without a count and with `_24`, so that the
    // deletion at the end has saves of more than one count to find.
    localStorage.setItem(save, 'dr_a1');
    localStorage.setItem(solving, '2');
    localStorage.setItem(`${solving}_24`, '4');
  }, [save_key(id), `puz_solving_${id}`]);
  await reloadIntoMenu(page);
  await page.clock.runFor(600); // the turn to the page shown last
  // The stored min.jpg is 300 wide, so this width shows that the thumbnail was read back from the
  // device after the reload. A picture that failed to load would give 0.
  await expect(page.locator(`#pz_${id} .min_img`)).toHaveJSProperty('naturalWidth', 300);

  // a right click asks, and Cancel keeps it; a long press asks without opening the puzzle
  await page.locator(`#pz_${id}`).click({ button: 'right' });
  await expect(page.locator('#own_delete_modal')).toBeVisible();
  await page.locator('#own_delete_modal .modal_cancel').click();
  await page.clock.runFor(300);
  await expect(page.locator('#own_delete_modal')).toBeHidden();
  const box = (await page.locator(`#pz_${id}`).boundingBox())!;
  // The press is built from single mouse steps because its length is measured on the page's fake
  // clock, which has to run between down and up.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await expect(page.locator('#own_delete_modal')).toBeVisible();
  // Gives an opening puzzle time to show itself: the release after a long press must not also
  // count as a click on the tile.
  await page.clock.runFor(300);
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#own_delete_modal .modal_confirm').click();
  await expect(page.locator(`#pz_${id}`)).toHaveCount(0);
  expect(await ownFiles(page)).toEqual([]);
  const left = await storeOf(page);
  expect(left.own_pictures).toBe('[]');
  // Looks for the id anywhere in a key, which catches the planted saves of both counts and
  // whatever else was stored for the picture.
  expect(Object.keys(left).filter((key) => key.includes(id))).toEqual([]);
  await expect(page.locator('#list > .page_li')).toHaveCount(1);
  expect(sent).toEqual([]);
});

test('an own picture plays at 24 pieces, resumes after a reload, and plays to its end', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.snap, pieces_count: '24' });
  const id = await openOwnPuzzle(page);
  const placed = await placeNext(page, 2);
  // The save is a list parted by commas with one entry for each piece placed. The 24-piece board
  // has its count in the key.
  expect((await storeOf(page))[`${save_key(id)}_24`]?.split(',')).toHaveLength(2);
  await page.locator('#puzz_page .home').click();
  // 2 of 24 is 8.33 per cent, shown as 8.
  await expect(page.locator(`#pz_${id} .val`)).toHaveText('8%');

  await reloadIntoMenu(page);
  await page.clock.runFor(600);
  await openTile(page, id);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
  // The slots may come back in another order than they were filled, so both sides are sorted, by
  // number because sort() alone compares as text and puts 10 before 9. `placed` is copied first,
  // since sort() changes the array it is called on.
  expect((await placedSlots(page)).sort((a, b) => a - b)).toEqual([...placed].sort((a, b) => a - b));
  for (const n of placed) await expect(page.locator(`#dr_i${n}`)).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load, so the width is needed to show that
  // the piece has its image.
  expect(await page.locator(`#dr_i${placed[0]}`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The 22 pieces left of 24 after the two placed before the reload.
  await placeNext(page, 22);
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
  expect((await storeOf(page))[`puz_solved_${id}_24`]).toBe('1');
});

test('a photo turned by its camera comes upright, and one dropped on the menu is taken as from the picker', async ({ page }) => {
  await toMenu(page);
  await choose(page, await photo(1600, 1000, 6)); // stored on its side: shown 1000 wide, 1600 high
  await expect(page.locator('#own_crop')).toBeVisible();
  await expect(page.locator('#crop_picture')).toHaveJSProperty('complete', true);
  const size = await page.locator('#crop_picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // Orientation 6 means a quarter turn, so the 1600 by 1000 pixels of the file must come out with
  // width and height exchanged.
  expect(size).toEqual([1000, 1600]);
  await page.locator('#crop_back').click();
  await expect(page.locator('#own_crop')).toBeHidden();
  await expect(page.locator('#home')).toBeVisible();
  // Leaving the crop screen by Back must not have written anything; files are expected only after
  // Confirm.
  expect(await ownFiles(page)).toEqual([]);

  // Arguments reach the page in serialised form, so the bytes travel as base64 text and are turned
  // into a File there.
  const bytes = (await photo(1200, 900)).toString('base64');
  await page.evaluate((bytes) => {
    const file = new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], 'dropped.jpg', { type: 'image/jpeg' });
    const carried = new DataTransfer();
    carried.items.add(file);
    // Playwright's mouse cannot drag a file in from outside the browser, so the drop is sent as an
    // event carrying its own DataTransfer. It bubbles, so a listener on an element above the list
    // hears it too.
    document.getElementById('list')!.dispatchEvent(new DragEvent('drop', { dataTransfer: carried, bubbles: true, cancelable: true }));
  }, bytes);
  await expect(page.locator('#own_crop')).toBeVisible();
  // Confirming shows that the dropped file can be made into a tile, not just displayed.
  await confirmCrop(page);
});

test.describe('on a touch phone', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });

  test('two fingers spread apart zoom the picture in about their middle, and one finger moves it', async ({ page }) => {
    await toMenu(page);
    await choose(page, await photo(2400, 1600));
    await expect(page.locator('#own_crop')).toBeVisible();
    const shown = () => page.locator('#crop_picture').boundingBox().then((box) => box!);
    const before = await shown();
    // Playwright's own touchscreen offers a tap only. The DevTools protocol can move several
    // fingers at once, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A finger's place in the array serves as its id, so the points must keep their order from one
    // call to the next.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [[380, 180], [460, 180]]);
    // The fingers go from 80 px apart to 300 with their middle fixed at x = 420. The steps between
    // stand for a real movement instead of a jump.
    for (const spread of [60, 90, 120, 150]) await touch('touchMove', [[420 - spread, 180], [420 + spread, 180]]);
    await touch('touchEnd', []);
    const zoomed = await shown();
    expect(zoomed.width / before.width).toBeGreaterThan(1.6);
    // the picture point under the fingers' middle stays under it
    const under = (box: typeof before) => (420 - box.x) / box.width;
    // The share of the picture's width lying left of x = 420 must be the same before and after, to
    // within 0.005. A zoom about the picture's own middle or corner would shift it.
    expect(under(zoomed)).toBeCloseTo(under(before), 2);
    await touch('touchStart', [[420, 180]]);
    await touch('touchMove', [[380, 170]]);
    await touch('touchEnd', []);
    // The finger went from 420 to 380, and the picture follows it pixel for pixel even when
    // zoomed. This works only if the spread before has ended cleanly, so that the new touch counts
    // as a single finger.
    expect((await shown()).x).toBeCloseTo(zoomed.x - 40, 0);
    await confirmCrop(page);
  });
});

test.describe('files that cannot be puzzles', () => {
  // One byte over the limit. The content is no JPEG, yet the notice expected is the one about
  // size, so the size has to be looked at before any decoding.
  const big = Buffer.alloc(30 * 1024 * 1024 + 1, 0xff);
  // Each file comes from a function, so the large photos are drawn only when their test runs. The
  // sizes sit just past the limits: 8000 by 5001 is 40,008,000 pixels, and 799 is one short of 800
  // although that photo is 1200 high.
  const cases: [string, () => Promise<{ buffer: Buffer; mimeType: string }>, string][] = [
    ['not a picture', async () => ({ buffer: Buffer.from('a shopping list'), mimeType: 'text/plain' }), 'That file is not a picture'],
    ['a picture that does not decode', async () => ({ buffer: Buffer.from('not really a JPEG'), mimeType: 'image/jpeg' }), 'This picture cannot be opened'],
    ['over 30 MB', async () => ({ buffer: big, mimeType: 'image/jpeg' }), 'This picture is too large: at most 40 megapixels and 30 MB'],
    ['over 40 megapixels', async () => ({ buffer: await photo(8000, 5001), mimeType: 'image/jpeg' }), 'This picture is too large: at most 40 megapixels and 30 MB'],
    ['under 800 px wide', async () => ({ buffer: await photo(799, 1200), mimeType: 'image/jpeg' }), 'This picture is too small: it needs 800 pixels across'],
  ];
  for (const [what, file, notice] of cases) {
    test(`${what}: its notice, and nothing stored`, async ({ page }) => {
      await toMenu(page);
      const { buffer, mimeType } = await file();
      // The name has no extension, so it says nothing about the type.
      await choose(page, buffer, 'picked', mimeType);
      await expect(page.locator('#text_notice_modal .notice_text')).toHaveText(notice);
      await expect(page.locator('#own_crop')).toBeHidden();
      await page.locator('#text_notice_modal .corner_cancel').click();
      await page.clock.runFor(300);
      await expect(page.locator('#text_notice_modal')).toBeHidden();
      expect(await ownFiles(page)).toEqual([]);
      // The key must be missing altogether; an empty list would mean that something had been
      // stored after all.
      expect((await storeOf(page)).own_pictures).toBeUndefined();
    });
  }

  test('a browser that keeps no files between visits: its notice, and nothing stored', async ({ page }) => {
    await page.addInitScript(() => {
      // Takes away writing to the private file system and refuses the cache as well, so neither
      // can hold the files. This has to be set up before toMenu, because init scripts only affect
      // pages loaded later.
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
      CacheStorage.prototype.open = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    });
    await toMenu(page);
    await choose(page, await photo(1600, 1000));
    await expect(page.locator('#text_notice_modal[reason="no_data_directory"] .notice_text'))
      .toHaveText('This browser keeps no pictures between visits, so none can be made into puzzles here');
    await expect(page.locator('#own_crop')).toBeHidden();
    expect((await storeOf(page)).own_pictures).toBeUndefined();
  });

  test('a full disk: its notice, no file and no tile left', async ({ page }) => {
    await toMenu(page);
    await choose(page, await photo(1600, 1000));
    await expect(page.locator('#own_crop')).toBeVisible();
    await page.evaluate(() => {
      // Replaced only once the crop screen is up, so the failure falls in the saving that Confirm
      // starts.
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('no room', 'QuotaExceededError'));
    });
    await page.locator('#crop_confirm').click();
    await expect(page.locator('#text_notice_modal .notice_text')).toHaveText('There is no room left on the device for this picture');
    expect(await ownFiles(page)).toEqual([]);
    // ownFiles asks the game for its list; this reads the folder itself, and so finds an empty or
    // half-written picture folder that the game no longer lists.
    const left = await page.evaluate(async () => {
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      const names: string[] = [];
      for await (const name of (data as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.filter((name) => name.startsWith('u'));
    });
    expect(left).toEqual([]);
    await expect(page.locator('#list .puzz_click[rel^="u"]')).toHaveCount(0);
    expect((await storeOf(page)).own_pictures).toBeUndefined();
  });
});
