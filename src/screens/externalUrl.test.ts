/*
 * Checks with a fake launcher that `openExternalUrl` asks `canOpen` first and calls `open` only
 * after a yes.
 */
import { openExternalUrl } from './externalUrl';
import type { UrlLauncher } from './urlLauncher';

function launcher(canOpen: boolean) {
  return { canOpen: jest.fn(async () => canOpen), open: jest.fn(async () => {}) } satisfies UrlLauncher;
}

describe('opening an address outside the app', () => {
  it('opens it when the launcher can', async () => {
    const system = launcher(true);
    await openExternalUrl('https://example.com/', system);
    expect(system.canOpen).toHaveBeenCalledWith('https://example.com/');
    expect(system.open).toHaveBeenCalledWith('https://example.com/');
  });

  it('fails with "Could not launch " and the address, opening nothing, when it cannot', async () => {
    const system = launcher(false);
    await expect(openExternalUrl('https://example.com/', system)).rejects.toThrow(
      new Error('Could not launch https://example.com/'),
    );
    // The rejection alone wouldn't show this: an address opened before the error was thrown would
    // pass the check above.
    expect(system.open).not.toHaveBeenCalled();
  });
});
