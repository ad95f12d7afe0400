/*
 * Pins the values of the two shared themes and which screens carry which one. Colours, sizes and
 * shapes are compared by value, while the themes of the definitions are compared by identity,
 * which works because each theme is built once and then reused.
 */
import { appConfig } from '../config';
import { dashboardDefinition, galleries } from '../config/catalogue';
import { TYPE_ROLES, appTheme, screenTheme } from './theme';

describe('themes', () => {
  it.each([
    ['headline1', 96],
    ['headline4', 34],
    ['headline6', 20],
    ['subtitle1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('sets %s to Roboto 300 at size %i', (role, size) => {
    // A partial match: the colour is left out here because the next test checks it for every role.
    expect(appTheme().textTheme[role]).toMatchObject({
      fontFamily: 'Roboto_300Light',
      fontWeight: '300',
      fontStyle: 'normal',
      fontSize: size,
    });
  });

  it('colours every text of the text theme black and of the primary text theme white', () => {
    // Black comes from the scheme's `onBackground` and white from its `onPrimary`.
    for (const role of TYPE_ROLES) {
      expect(appTheme().textTheme[role].color).toBe('#000000');
      expect(appTheme().primaryTextTheme[role].color).toBe('#FFFFFF');
    }
  });

  it('has the colour scheme, icon themes and the card shape of the app', () => {
    expect(appTheme().colors).toMatchObject({ primary: '#206150', primaryVariant: '#15473A', secondary: '#265795' });
    expect(appTheme().iconTheme).toEqual({ size: 20, opacity: 1, color: '#000000' });
    expect(appTheme().primaryIconTheme).toEqual({ size: 20, opacity: 1, color: '#FFFFFF' });
    expect(appTheme().cardShape).toEqual({ borderRadius: 5, borderWidth: 1, borderColor: '#15473A' });
    expect(appTheme().paper.colors).toMatchObject({ primary: '#206150', accent: '#265795', background: '#F1F7F5' });
  });

  it('styles About by the app theme and the dashboard and galleries by the shared screen theme', () => {
    // About is found by its position, so reordering the configured modules breaks this lookup.
    const about = appConfig().modules[5].definition;
    expect(about.theme).toBeUndefined();
    // `toBe` asks for the same object; an equal copy of the theme would fail.
    expect(appConfig().theme).toBe(appTheme());
    expect(dashboardDefinition().theme).toBe(screenTheme());
    expect(galleries().every((g) => g.theme === screenTheme())).toBe(true);
    expect(screenTheme().cardShape).toBeUndefined();
    expect(screenTheme().dividerColor).toBe('rgba(0, 0, 0, 0.12)');
  });
});
