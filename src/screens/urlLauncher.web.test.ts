import { openExternalUrl } from './externalUrl';
import { urlLauncher } from './urlLauncher.web';

// jest runs outside a browser: window.open and the page's own address are stand-ins.
const open = jest.fn(() => null);
const location = { href: 'http://127.0.0.1/about' };
beforeAll(() => {
  Object.assign(globalThis, { window: { ...globalThis, open, location } });
});
beforeEach(() => open.mockClear());

describe('the URL launcher in the browser', () => {
  it('opens an outside address in a new tab, without a handle on the app, leaving the app’s page alone', async () => {
    await openExternalUrl('https://example.com/developer', urlLauncher);
    expect(open.mock.calls).toEqual([['https://example.com/developer', '_blank', 'noopener']]);
    expect(location.href).toBe('http://127.0.0.1/about');
  });

  it('refuses what is not an address, opening nothing', async () => {
    await expect(openExternalUrl('not an address', urlLauncher)).rejects.toThrow('Could not launch not an address');
    expect(open).not.toHaveBeenCalled();
  });
});
