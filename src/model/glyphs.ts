import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The generated content names glyphs by code point; these tables give the icon names of
 * @expo/vector-icons that draw them.
 */

type FontAwesome5Name = ComponentProps<typeof FontAwesome5>['name'];
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Font Awesome 5 solid: the screen icons of the drawer. */
const FONT_AWESOME_SOLID: Readonly<Record<number, FontAwesome5Name>> = {
  0xf00a: 'th',
  0xf302: 'images',
  0xf129: 'info',
};

/** The standard material icon font. */
const MATERIAL_ICONS: Readonly<Record<number, MaterialIconName>> = {
  0xe7da: 'info',
  0xe700: 'error',
  0xeaff: 'zoom-out-map',
  0xe9d8: 'share',
  0xead5: 'wallpaper',
  0xe7ba: 'home',
  0xe843: 'lock',
  0xe9f6: 'smartphone',
  0xe635: 'error-outline',
};

/** Material icons the views name themselves (the app bar's menu, back and overflow, the drawer, the test ad). */
export const NAMED_MATERIAL_ICONS: readonly MaterialIconName[] = [
  'menu',
  'arrow-back',
  'more-vert',
  'privacy-tip',
  'close',
];

/**
 * Every icon the app can draw, by icon font: the shipped icon fonts hold these glyphs only
 * (scripts/generate-fonts.ts cuts them).
 */
export const DRAWN_ICONS: Readonly<Record<'FontAwesome5_Solid' | 'MaterialIcons', readonly string[]>> = {
  FontAwesome5_Solid: Object.values(FONT_AWESOME_SOLID),
  MaterialIcons: [...Object.values(MATERIAL_ICONS), ...NAMED_MATERIAL_ICONS],
};

export const GLYPH = {
  about: 0xe7da,
  imageError: 0xe700,
  zoom: 0xeaff,
  share: 0xe9d8,
  wallpaper: 0xead5,
  homeScreen: 0xe7ba,
  lockScreen: 0xe843,
  bothScreens: 0xe9f6,
  adFailed: 0xe635,
} as const;

export function fontAwesomeName(codePoint: number): FontAwesome5Name {
  const name = FONT_AWESOME_SOLID[codePoint];
  if (!name) throw new Error(`No Font Awesome glyph for 0x${codePoint.toString(16)}`);
  return name;
}

export function materialIconName(codePoint: number): MaterialIconName {
  const name = MATERIAL_ICONS[codePoint];
  if (!name) throw new Error(`No material glyph for 0x${codePoint.toString(16)}`);
  return name;
}
