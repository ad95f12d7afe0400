import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';

/**
 * Offline and back online: images and the gallery's code that could not come say so, offer
 * "Try again", and come by themselves once the network is back, without a reload.
 */

const CELL = /^Tavora \(\d+\)$/;
const PACK_1_CARD = 'Tavora Renvik Pack 1';

/**
 * Whether the page has fetched the gallery's chunk: one of the scripts it fetched from the export's
 * script folder holds the gallery's state names (other later chunks, such as the statistics
 * client's, come in the first seconds too).
 */
async function galleryCodeFetched(page: Page): Promise<boolean> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/_expo/static/js/')),
  );
  for (const script of scripts)
    if ((await (await page.request.get(script)).text()).includes('GalleryLoadMoreFailure')) return true;
  return false;
}

/**
 * The first screen's own scripts, as index.html names them (in a script tag, or in the start script
 * that adds the tag): every other script is a later chunk.
 */
async function firstScreenScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  return new Set([...html.matchAll(/\/_expo\/static\/js\/[^"'\s<>]+\.js/g)].map((match) => match[0]));
}

/** Whether the page has fetched every script of its own first screen (it asks for them once the first cards are drawn). */
async function ownScriptsFetched(page: Page, own: ReadonlySet<string>): Promise<boolean> {
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  return [...own].every((script) => fetched.includes(script));
}

/** Opens Pack 1 from its card, closing the interstitial test ad when one comes first. */
async function tapPack1(page: Page): Promise<void> {
  await page.getByRole('button', { name: PACK_1_CARD, exact: true }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const shown = await closeAd.waitFor({ state: 'visible', timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (shown) await closeAd.click();
}

/** Opens Pack 1 with the network off once the gallery's code is in, so only its photos fail. */
async function openPack1Offline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await expect.poll(() => galleryCodeFetched(page), { timeout: 20_000 }).toBe(true);
  await context.setOffline(true);
  await tapPack1(page);
}

/** How many of the grid's cells show their photo, fetched and decoded. */
const cellsDrawn = (page: Page) =>
  page
    .getByRole('button', { name: CELL })
    .locator('img')
    .evaluateAll(
      (images) =>
        images.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
    );

test('a gallery opened offline says its photos failed, and all sixteen load once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
  // The gallery's code is in (it comes in the first pause); only the photos are left to fetch.
  await expect.poll(() => galleryCodeFetched(page), { timeout: 20_000 }).toBe(true);

  await context.setOffline(true);
  await tapPack1(page);
  await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
  await expect(page.getByText('Network error').first()).toBeVisible();
  await expect(page.getByText('Try again').first()).toBeVisible();
  expect(await cellsDrawn(page)).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => cellsDrawn(page)).toBe(16);
  await expect(page.getByText('Try again')).toHaveCount(0);
});

test('cells whose retry fails as the network comes back try again by themselves a moment later', async ({
  page,
  context,
}) => {
  await openPack1Offline(page, context);
  await expect(page.getByText('Network error').first()).toBeVisible();
  // The link says it is up before it carries traffic: the first photos asked for then fail.
  let failing = 6;
  await page.route(
    (url) => url.pathname.endsWith('.jpg') || url.pathname.includes('/assets/'),
    (route) =>
      route.request().resourceType() === 'image' && failing-- > 0
        ? route.abort('internetdisconnected')
        : route.continue(),
  );
  await context.setOffline(false);
  await expect.poll(() => failing, { timeout: 20_000 }).toBeLessThanOrEqual(0);
  await expect.poll(() => cellsDrawn(page), { timeout: 30_000 }).toBe(16);
  await expect(page.getByText('Try again')).toHaveCount(0);
});

test('a tap on a failed cell tries again, and a viewer page that failed offline loads when the network is back', async ({
  page,
  context,
}) => {
  await openPack1Offline(page, context);
  const first = page.getByRole('button', { name: CELL }).first();
  await expect(first.getByText('Try again')).toBeVisible();
  // Still offline: the tap tries again and fails again; online, it loads.
  await first.click();
  await expect(first.getByText('Try again')).toBeVisible();
  await context.setOffline(false);
  await expect.poll(() => cellsDrawn(page)).toBe(16);

  // The viewer's photo is not fetched yet: offline it says so in words, then loads by itself.
  await context.setOffline(true);
  await first.click();
  // The photo on screen (and its neighbour, built beside it off screen).
  const failure = page.getByText('Failed to download pictures. Is the device online?', { exact: false });
  await expect(failure.first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' }).first()).toBeVisible();
  await context.setOffline(false);
  await expect(failure).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .locator('img[src*=".page"], img[src*="/file_"]')
        .evaluateAll((images) =>
          images.some(
            (img) =>
              (img as HTMLImageElement).complete &&
              (img as HTMLImageElement).naturalWidth > 0 &&
              img.getBoundingClientRect().width > 200,
          ),
        ),
    )
    .toBe(true);
});

test.describe("before the gallery's code has come", () => {
  /** Holds every later chunk until `release`; `fail` makes the held and the next ones fail instead. */
  async function holdChunks(page: Page) {
    const own = await firstScreenScripts(page);
    const held: Route[] = [];
    let mode: 'hold' | 'fail' | 'pass' = 'hold';
    expect(own.size).toBeGreaterThan(0);
    await page.route(
      (url) => url.pathname.startsWith('/_expo/static/js/') && !own.has(url.pathname),
      async (route) => {
        if (mode === 'pass') await route.continue();
        else if (mode === 'fail') await route.abort('internetdisconnected');
        else held.push(route);
      },
    );
    return {
      fail: async () => {
        mode = 'fail';
        for (const route of held.splice(0)) await route.abort('internetdisconnected');
      },
      release: async () => {
        mode = 'pass';
        for (const route of held.splice(0)) await route.continue();
      },
      /** Waits for the app's own scripts: going offline before they come would leave the page without its app. */
      appScripts: () => expect.poll(() => ownScriptsFetched(page, own), { timeout: 20_000 }).toBe(true),
    };
  }

  test('a tap on a pack shows a loading sign with the app bar at once, then the gallery', async ({ page }) => {
    const chunks = await holdChunks(page);
    await page.goto('/');
    await tapPack1(page);
    await expect(page.getByTestId('screen-pending')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await chunks.release();
    await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
    await expect.poll(() => cellsDrawn(page)).toBe(16);
  });

  test('offline, the gallery says it failed with "Try again" and Back, and ends on the gallery once the network is back', async ({
    page,
    context,
  }) => {
    const chunks = await holdChunks(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
    await chunks.appScripts();
    await context.setOffline(true);
    await chunks.fail();
    await tapPack1(page);
    await expect(page.getByTestId('screen-failed')).toBeVisible();
    await expect(page.getByText('Network error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Still offline: "Try again" fails again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('screen-failed')).toBeVisible();

    await chunks.release();
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
    await expect.poll(() => cellsDrawn(page)).toBe(16);
  });

  test('Back leaves a gallery whose code failed for the dashboard', async ({ page, context }) => {
    const chunks = await holdChunks(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
    await chunks.appScripts();
    await context.setOffline(true);
    await chunks.fail();
    await tapPack1(page);
    await expect(page.getByTestId('screen-failed')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('screen-failed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
  });
});

test("a page whose app's scripts could not come starts its app once the network is back", async ({ page, context }) => {
  const own = await firstScreenScripts(page);
  let failing = true;
  let failed = 0;
  await page.route(
    (url) => own.has(url.pathname),
    async (route) => {
      if (!failing) return route.continue();
      failed += 1;
      return route.abort('internetdisconnected');
    },
  );
  await page.goto('/');
  await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
  await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThan(0);
  await context.setOffline(true);
  failing = false;
  // Back online, the page loads again: nothing had started.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await context.setOffline(false);
  await reloaded;
  await expect(page.getByRole('button', { name: PACK_1_CARD, exact: true })).toBeVisible();
  await tapPack1(page);
  await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
});
