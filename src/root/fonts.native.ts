import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

import type { AppFonts } from './fonts.types';

/** On the devices the splash covers the wait; the icon fonts are cut to the glyphs the app draws. */
export const FONTS: AppFonts = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Lato_700Bold,
  material: require('../../assets/fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Solid': require('../../assets/fonts/FontAwesome5_Solid.ttf'),
};
