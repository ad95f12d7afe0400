/*
 * Checks the two steps that decide whether the app takes over a prerendered page: reading the mark
 * from text, and comparing it with the window and address.
 */
import { readPrerenderMark, showsPrerenderedScreen, type PrerenderMark } from './firstScreen';

const MARK: PrerenderMark = { width: 412, scale: 2, paths: ['/', '/dashboard_1'] };

describe('the prerendered first screen', () => {
  it.each([
    ['the same window on /', { width: 412, scale: 2 }, '/', true],
    ['the same window on the dashboard address', { width: 412, scale: 2 }, '/dashboard_1', true],
    ['another width', { width: 390, scale: 2 }, '/', false],
    ['another density (other image renditions)', { width: 412, scale: 3 }, '/', false],
    ['an address that shows another screen', { width: 412, scale: 2 }, '/photogallery_1', false],
  ])('holds for %s: %s', (_case, window, pathname, holds) => {
    expect(showsPrerenderedScreen(MARK, window, pathname)).toBe(holds);
  });

  // The bad cases reach null by different ways: missing text returns at once, broken JSON is
  // caught, and the other two fail the field checks.
  it.each([
    ['no attribute', null, null],
    ['text that is not JSON', '{width', null],
    ['a mark without paths', '{"width":412,"scale":2}', null],
    ['a width that is text', '{"width":"412","scale":2,"paths":["/"]}', null],
    ['a whole mark', JSON.stringify(MARK), MARK],
  ])('reads %s as %j', (_case, text, mark) => {
    expect(readPrerenderMark(text)).toEqual(mark);
  });
});
