import { render, screen } from '@testing-library/react-native';

import type { AdsSdk } from './adsSdk.types';

// The real AdMob wrapper (the shared jest setup puts the fake in its place). No native ads module
// runs under jest: the wrapper meets the same absence as in Expo Go, and no screen may break on it.
const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('./adsSdk.native');

const UNIT = 'ca-app-pub-0000000000000000/0000000001';

describe('the AdMob wrapper without its native module', () => {
  it('ends a native-ad request in a load error instead of throwing into the screen', () => {
    const controller = adsSdk.createNativeAdController(UNIT);
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));

    expect(() => controller.load()).not.toThrow();
    expect(states).toEqual(['loading', 'error']);
    expect(controller.hasAd).toBe(false);
    expect(() => controller.dispose()).not.toThrow();
  });

  it('draws no banner and reports one error event for it', () => {
    const onAdEvent = jest.fn();
    const { rerender } = render(<adsSdk.BannerView adUnitId={UNIT} onAdEvent={onAdEvent} />);
    rerender(<adsSdk.BannerView adUnitId={UNIT} onAdEvent={onAdEvent} />);
    expect(screen.toJSON()).toBeNull();
    expect(onAdEvent).toHaveBeenCalledTimes(1);
    expect(onAdEvent).toHaveBeenCalledWith('error', expect.any(Error));
  });
});
