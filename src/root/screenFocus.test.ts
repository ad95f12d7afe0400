/**
 * @jest-environment jsdom
 */
import { takeFocus, titleOf, watchFocus } from './screenFocus';

/**
 * Focus across the web stack, on plain DOM as the browser builds it. jsdom does not honour
 * `inert` itself; the code reads the attribute, and the end-to-end flow shows the browser's side.
 */

function page(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  return document.getElementById('root')!;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/** What a screen reader says as focus lands on the screen: its name while it has focus. */
const announced = () => {
  const active = document.activeElement as HTMLElement;
  return active.getAttribute('role') === 'group' ? active.getAttribute('aria-label') : null;
};
/** Mutation observers report in a microtask. */
const mutations = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen that comes to the top', () => {
  it('takes focus itself, named by its title, so the first Tab reaches its first control', () => {
    page(
      `<div id="screen"><div role="toolbar"><button aria-label="Back">←</button><h1>Tavora Renvik Pack 1</h1></div></div>`,
    );
    takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('screen'));
    expect(byId('screen').getAttribute('tabindex')).toBe('-1');
    expect(announced()).toBe('Tavora Renvik Pack 1');
    // Once focus moves on, the screen is a plain container again.
    byId('screen').querySelector('button')!.focus();
    expect(byId('screen').hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    [
      'the heading inside the closed drawer is passed over',
      '<nav inert><h1>Drawer</h1></nav><main aria-label="Dashboard"></main>',
      'Dashboard',
    ],
    [
      'a screen without a heading is named by its main region',
      '<main aria-label="Tavora Renvik Wallpaper"></main>',
      'Tavora Renvik Wallpaper',
    ],
  ])('%s', (_case, html, title) => {
    page(`<div id="screen">${html}</div>`);
    expect(titleOf(byId('screen'))).toBe(title);
  });

  it('gives focus back to the control the user left it from, when that is still there', () => {
    page(`<div id="screen"><button id="card">Pack 1</button><button id="other">Pack 2</button></div>`);
    const screen = byId('screen');
    const watch = watchFocus(screen);
    byId('card').focus();
    byId('other').blur();
    expect(watch.last()).toBe(byId('card'));
    takeFocus(screen, watch.last());
    expect(document.activeElement).toBe(byId('card'));
    watch.release();
  });

  it('passes over a control that is gone or in an inert part (a row of the closed drawer)', () => {
    page(`<div id="screen"><div inert><button id="row">About</button></div><main aria-label="Dashboard"></main></div>`);
    takeFocus(byId('screen'), byId('row'));
    expect(document.activeElement).toBe(byId('screen'));
  });

  it('waits while an ad holds the page inert, and takes focus once the ad lets go', async () => {
    page(
      `<div id="app" inert><div id="screen"><h1>Pack 1</h1></div></div><div role="dialog"><button id="close">Close ad</button></div>`,
    );
    byId('close').focus();
    const cancel = takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('close'));
    // The ad's release: the page reachable again, focus sent back to a control that is gone.
    byId('app').removeAttribute('inert');
    byId('close').closest('[role="dialog"]')!.remove();
    await mutations();
    expect(document.activeElement).toBe(byId('screen'));
    expect(announced()).toBe('Pack 1');
    cancel();
  });

  it('waits for the screen’s code to draw its title, then takes focus', async () => {
    page(`<div id="screen"></div>`);
    const cancel = takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(document.body);
    byId('screen').innerHTML = '<h1>Tavora Renvik Pack 2</h1>';
    await mutations();
    expect(document.activeElement).toBe(byId('screen'));
    expect(announced()).toBe('Tavora Renvik Pack 2');
    cancel();
  });
});
