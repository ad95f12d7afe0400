/*
 * Checks when the splash screen is held and hidden, and that the layout is locked left to right.
 * The splash module is mocked, and fake timers hold back the animation frame that hideSplash
 * schedules.
 */
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager } from 'react-native';

import { lockLeftToRight } from './layoutDirection';
import { hideSplash, holdSplash } from './splash';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));

describe('the splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls only. The hidden flag in splash.ts lasts for the whole test file,
    // so just one test can see the splash being hidden.
    jest.mocked(SplashScreen.hide).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('is hidden one frame after the first layout, and only once', () => {
    hideSplash();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    jest.runAllTimers();
    hideSplash();
    jest.runAllTimers();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('holding a splash that is already gone is no error', async () => {
    // The rejection arrives after holdSplash has returned, so the function has to catch it on the
    // promise itself; a try block around the call would miss it.
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('No native splash screen'));
    expect(() => holdSplash()).not.toThrow();
    await Promise.resolve();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the layout direction', () => {
  it('is locked left to right, now and for the next start', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    lockLeftToRight();
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
  });
});
