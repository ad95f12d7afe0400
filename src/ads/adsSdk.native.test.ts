import type { AdsSdk } from './adsSdk.types';

// The real AdMob wrapper (the shared jest setup puts the fake in its place). No native ads module
// runs under jest: the wrapper meets the same absence as in Expo Go.
const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('./adsSdk.native');

describe('the AdMob wrapper without its native module', () => {
  it('ends a native-ad request in a load error instead of throwing into the screen', () => {
    const controller = adsSdk.createNativeAdController('ca-app-pub-0000000000000000/0000000001');
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));

    expect(() => controller.load()).not.toThrow();
    expect(states).toEqual(['loading', 'error']);
    expect(controller.hasAd).toBe(false);
    expect(() => controller.dispose()).not.toThrow();
  });
});
