import { expect, test, type Page } from '@playwright/test';

/**
 * The gallery's code arriving broken with status 200 (an empty body, garbage, a network's sign-in
 * page, half the file): the screen says so, and "Try again" or opening the pack again fetches the
 * code anew and shows the gallery, without a reload.
 */

const CELL = /^Tavora \(\d+\)$/;
const PACK_1_CARD = 'Tavora Renvik Pack 1';
/** A name only the gallery's chunk holds. */
const GALLERY_CODE_MARK = 'GalleryLoadMoreFailure';

const SIGN_IN_PAGE = `<!DOCTYPE html><html><head><title>Sign in to Wi-Fi</title></head>
<body><form action="/login" method="post"><input name="room"><button>Connect</button></form></body></html>`;

type Recovery = 'Try again' | 'opening the pack again';

const kinds: { name: string; body: (chunk: string) => string; contentType: string; recovery: Recovery }[] = [
  { name: 'an empty body', body: () => '', contentType: 'application/javascript', recovery: 'Try again' },
  {
    name: 'garbage',
    body: () => '\u0000\u00ff%PDF-1.4 \u0007garbage}}{{',
    contentType: 'application/octet-stream',
    recovery: 'opening the pack again',
  },
  { name: "a network's sign-in page", body: () => SIGN_IN_PAGE, contentType: 'text/html', recovery: 'Try again' },
  {
    name: 'half the file',
    body: (chunk) => chunk.slice(0, Math.floor(chunk.length / 2)),
    contentType: 'application/javascript',
    recovery: 'opening the pack again',
  },
];

/** Serves `broken` in place of the gallery's chunk while `state.broken` holds; counts what it served. */
async function breakGalleryChunk(page: Page, broken: (chunk: string) => string, contentType: string) {
  const state = { broken: true, brokenServed: 0, wholeServed: 0 };
  await page.route(
    (url) => url.pathname.startsWith('/_expo/static/js/'),
    async (route) => {
      const response = await route.fetch();
      const chunk = await response.text();
      if (!chunk.includes(GALLERY_CODE_MARK)) return route.fulfill({ response });
      if (!state.broken) {
        state.wholeServed += 1;
        return route.fulfill({ response });
      }
      state.brokenServed += 1;
      return route.fulfill({ status: 200, contentType, body: broken(chunk) });
    },
  );
  return state;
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

for (const { name, body, contentType, recovery } of kinds) {
  test(`the gallery's code as ${name} says it arrived damaged, and ${recovery} brings the gallery`, async ({
    page,
  }) => {
    const chunk = await breakGalleryChunk(page, body, contentType);
    await page.goto('/');
    await tapPack1(page);
    await expect(page.getByTestId('screen-failed')).toBeVisible();
    await expect(page.getByText("This screen's code arrived damaged", { exact: false })).toBeVisible();
    await expect(page.getByText('Is the device online?', { exact: false })).toHaveCount(0);
    // Still broken: a second try fails the same way, with a new download.
    const served = chunk.brokenServed;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => chunk.brokenServed).toBeGreaterThan(served);
    await expect(page.getByTestId('screen-failed')).toBeVisible();

    chunk.broken = false;
    if (recovery === 'Try again') {
      await page.getByRole('button', { name: 'Try again' }).click();
    } else {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('screen-failed')).toHaveCount(0);
      await tapPack1(page);
    }
    await expect(page.getByRole('button', { name: CELL })).toHaveCount(16);
    await expect(page.getByTestId('screen-failed')).toHaveCount(0);
    expect(chunk.wholeServed).toBe(1);
  });
}
