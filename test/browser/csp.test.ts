// The built game's Content-Security-Policy: the game itself never trips it, from the menu
// through a finished puzzle and a list request, and an injected script does not run.
import { expect, test, type Page } from '@playwright/test';
import { openTile, placeNext, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';

/**
 * Call this before the page is opened. An init script runs in each new document ahead of the
 * page's own scripts, so the listener also catches what is refused while the page loads. Each
 * document starts with an empty list.
 */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (ev) => seen.push(`${ev.effectiveDirective} ${ev.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.describe('content security policy', () => {
  test('the menu, a finished puzzle and a list request trip nothing', async ({ page }) => {
    await recordViolations(page);
    await seedRandom(page);
    let listed = false;
    // An empty violation list proves nothing if the request was never sent, so the handler sets a
    // flag that is checked before the list. The answer is made here, so the test needs no content
    // server.
    await page.route('**/api/**', (route) => {
      listed = true;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '[["p2001","30","previews/p2001.jpg"]]' });
    });
    // The save lacks one piece, so a single placeNext finishes the puzzle.
    await toMenu(page, { [save_key('p871')]: saveOf(range(1, 55)) });
    await openTile(page);
    await placeNext(page);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await page.locator('#to_menu_from_end').click();
    await page.locator('#home .add_extra').first().click();
    await page.clock.runFor(1000);
    expect(listed).toBe(true);
    expect(await violations(page)).toEqual([]);
  });

  test('an injected inline script and an onerror handler are refused', async ({ page }) => {
    await recordViolations(page);
    await toMenu(page);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "script"';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="img/none.png" onerror="window.__ran = \'onerror\'">';
      document.body.append(holder);
    });
    // Violation events arrive asynchronously. Waiting for two of them keeps the next check from
    // passing merely because nothing has happened yet.
    await page.waitForFunction(() => (window as unknown as { __violations: string[] }).__violations.length >= 2);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    // Each entry begins with the effective directive, hence the anchors. Further entries and
    // another order are allowed.
    expect(await violations(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem/), expect.stringMatching(/^script-src-attr/)]));
  });
});
