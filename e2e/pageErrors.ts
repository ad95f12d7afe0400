import type { Page } from '@playwright/test';

/** The page's uncaught errors from now on, but those whose message holds `thrownOnPurpose`. */
export function watchPageErrors(page: Page, thrownOnPurpose?: string): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => {
    if (thrownOnPurpose === undefined || !error.message.includes(thrownOnPurpose)) errors.push(error);
  });
  return errors;
}
