import type { Page } from 'playwright-core';

import { GALLERIES } from '../../src/config/catalogueData';

/** What the figures need to know of the app's screens. */
const FIRST_PACK = GALLERIES[0];
/** The first pack card's image on the dashboard (the drawer lists the packs too, without images). */
export const FIRST_CARD_IMAGE = `[data-testid="dashboard-tile"] [aria-label="${FIRST_PACK.title}"] img`;
/** Grid cells and viewer pages are labelled with their photo's title. */
export const CELL_PATTERN = '^Tavora \\(\\d+\\)$';
/** The cell opened in the viewer (the third, as a user might). */
export const VIEWER_CELL_INDEX = 2;

// Plain selectors rather than role queries: a role query computes the page's accessibility tree
// in the page's own engine, work (and compiled code in its heap) that no user's page does.
const button = (label: string) => `[role="button"][aria-label="${label}"]`;
export const PACK_CARD_SELECTOR = `[data-testid="dashboard-tile"] ${button(FIRST_PACK.title)}`;
/** The grid's cells, in order (their labels match CELL_PATTERN). */
export const CELL_SELECTOR = '[role="button"][aria-label^="Tavora ("]';
/** The interstitial's close button. */
export const CLOSE_AD_SELECTOR = button('Close ad');
/** Shown once the viewer is up. */
export const VIEWER_SELECTOR = button('Zoom');

export const packCard = (page: Page) => page.locator(PACK_CARD_SELECTOR);
const cells = (page: Page) => page.locator(CELL_SELECTOR);
const closeAd = (page: Page) => page.locator(CLOSE_AD_SELECTOR);
const viewerShown = (page: Page) => page.locator(VIEWER_SELECTOR);

/**
 * Taps the first pack's card and waits for the gallery; an interstitial test ad that comes first
 * is closed. Returns whether one did.
 */
export async function openPack(page: Page, timeout = 60_000): Promise<boolean> {
  await packCard(page).click({ timeout });
  const gallery = cells(page).first();
  // One wait for whichever comes first: a raced pair would leave the loser polling the page's
  // accessibility tree for its whole time-out, allocating and working beside the next figures.
  await gallery.or(closeAd(page)).first().waitFor({ state: 'visible', timeout });
  if (!(await closeAd(page).isVisible())) return false;
  await closeAd(page).click({ timeout });
  await gallery.waitFor({ state: 'visible', timeout });
  return true;
}

/** From the gallery, opens the viewer on the chosen cell and waits for its controls. */
export async function openViewer(page: Page, timeout = 60_000): Promise<void> {
  await cells(page).nth(VIEWER_CELL_INDEX).click({ timeout });
  await viewerShown(page).waitFor({ state: 'visible', timeout });
}

export const dismissAd = (page: Page) => closeAd(page).click();
