/**
 * @jest-environment jsdom
 */
import { mainOf, takeFocus, watchFocus } from './screenFocus';

/**
 * Focus across the web stack, on plain DOM as the browser builds it. jsdom does not honour
 * `inert` itself; the code reads the attribute, and the end-to-end flow shows the browser's side.
 */

function page(html: string): void {
  // Only the body's content is replaced. The body element itself stays, and that is what takeFocus
  // observes, so an observer lives on until its cancel is called.
  document.body.innerHTML = `<div id="root">${html}</div>`;
}

/**
 * The cast hides a null: a missing id shows up only where the result is used.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/** Mutation observers report in a microtask. */
const mutations = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The region has the aria-label that mainOf's selector requires and no tabindex, so focusOn has to
 * add one before it can hold focus.
 */
const GALLERY = `<main id="main" aria-label="Tavora Renvik Pack 1"><div role="toolbar"><button aria-label="Back">←</button><h1>Tavora Renvik Pack 1</h1></div></main>`;

describe('a screen that comes to the top', () => {
  it('puts focus on its main region, named by its title: the first Tab reaches its first control', () => {
    page(`<div id="screen">${GALLERY}</div>`);
    // With null as the element to return to, the attempt goes on to look for the main region.
    takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('main'));
    // A plain main element ignores focus() until it has a tabindex. The value -1 lets script focus
    // it and keeps it out of the Tab order.
    expect(byId('main').getAttribute('tabindex')).toBe('-1');
  });

  it('passes over a main region in an inert part of the screen', () => {
    // The drawer's region also matches the selector and comes first in the document, so taking the
    // first match would pick the wrong one.
    page(
      `<div id="screen"><div inert><main aria-label="Drawer"></main></div><main id="main" aria-label="Dashboard"></main></div>`,
    );
    expect(mainOf(byId('screen'))).toBe(byId('main'));
  });

  it('gives focus back to the control the user left it from, when that is still there', () => {
    page(
      `<div id="screen"><main aria-label="Dashboard"><button id="card">Pack 1</button><button id="other">Pack 2</button></main></div>`,
    );
    const screen = byId('screen');
    const watch = watchFocus(screen);
    byId('card').focus();
    // Blur sends activeElement back to the body, but the watch listens to focusin only, so the
    // card stays its last element.
    byId('card').blur();
    expect(watch.last()).toBe(byId('card'));
    takeFocus(screen, watch.last());
    expect(document.activeElement).toBe(byId('card'));
    watch.release();
  });

  it('remembers a control that had focus before it was watched (a Tab on the prerendered page before the app was up)', () => {
    page(`<div id="screen"><main aria-label="Dashboard"><button id="card">Pack 1</button></main></div>`);
    // This focus happens before any listener exists, so the watch can know of it only by reading
    // activeElement when it is created.
    byId('card').focus();
    const watch = watchFocus(byId('screen'));
    expect(watch.last()).toBe(byId('card'));
    watch.release();
  });

  it('passes over a control in an inert part (a row of the closed drawer)', () => {
    page(
      `<div id="screen"><div inert><button id="row">About</button></div><main id="main" aria-label="Dashboard"></main></div>`,
    );
    // The row is still connected and inside the screen. The inert ancestor between the two is what
    // rules it out, and focus goes to the main region instead.
    takeFocus(byId('screen'), byId('row'));
    expect(document.activeElement).toBe(byId('main'));
  });

  it('waits while an ad holds the page inert, and takes focus once the ad lets go', async () => {
    // Here inert sits on an ancestor of the screen. The check on single elements ignores inert
    // parts outside the screen, so the attempt tests the screen's own ancestors separately.
    page(
      `<div id="app" inert><div id="screen">${GALLERY}</div></div><div role="dialog"><button id="close">Close ad</button></div>`,
    );
    byId('close').focus();
    const cancel = takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('close'));
    // The ad's release: the page reachable again, the dialog gone with the focus it held.
    byId('app').removeAttribute('inert');
    // The observer reports after this code has run, so its retry sees both changes at once:
    // nothing inert above the screen, and focus no longer in the dialog.
    byId('close').closest('[role="dialog"]')!.remove();
    await mutations();
    expect(document.activeElement).toBe(byId('main'));
    cancel();
  });

  it('holds focus on the screen while its code loads, then moves it to the main region', async () => {
    // An empty screen has no main region, so the screen itself takes focus. That attempt still
    // counts as unfinished, which is why the next change to the page tries again.
    page(`<div id="screen"></div>`);
    const cancel = takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('screen'));
    byId('screen').innerHTML = GALLERY;
    await mutations();
    expect(document.activeElement).toBe(byId('main'));
    cancel();
  });

  it('follows a loading frame that gives way to the screen itself, once its main region held focus', async () => {
    page(`<div id="screen"><main id="pending" aria-label="Tavora Renvik Pack 1"></main></div>`);
    const cancel = takeFocus(byId('screen'), null);
    expect(document.activeElement).toBe(byId('pending'));
    // The replaced frame was the recorded holder. It is now disconnected and focus has fallen to
    // the body, the two conditions under which a finished attempt is run again.
    byId('screen').innerHTML = GALLERY;
    await mutations();
    expect(document.activeElement).toBe(byId('main'));
    // A click on nothing focusable afterwards leaves focus where the user put it.
    byId('main').blur();
    // This change wakes the observer while focus is on the body, but the holder is still in the
    // page, so nothing is refocused.
    byId('screen').insertAdjacentHTML('beforeend', '<p>later</p>');
    await mutations();
    expect(document.activeElement).toBe(document.body);
    cancel();
  });

  it('leaves focus alone once the user has put it into the screen', async () => {
    page(`<div id="screen"></div>`);
    const cancel = takeFocus(byId('screen'), null);
    byId('screen').innerHTML = '<button id="mine">Retry</button>';
    // The button gets focus before the observer's first report. The retry then finds focus already
    // inside the screen and stops there, ahead of its search for a main region.
    byId('mine').focus();
    byId('screen').insertAdjacentHTML('beforeend', '<main aria-label="Pack"></main>');
    await mutations();
    expect(document.activeElement).toBe(byId('mine'));
    cancel();
  });
});
