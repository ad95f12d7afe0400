/*
 * Turns one colour scheme into the two themes the app uses, each with its text themes, icon
 * themes, surface colours and a matching Paper theme. Both are built from the same scheme by the
 * same builder and differ only in the card shape. Each is built on the first call of its getter
 * and kept at module level, so later calls return the same object and callers may compare themes
 * by identity.
 */
import { MD2LightTheme, configureFonts, type MD2Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

/** Font families as the root loads them (`FONTS` in `src/root/fonts.*`, the keys of the bundled font files). */
export const FONTS = {
  robotoLight: 'Roboto_300Light',
  roboto: 'Roboto_400Regular',
  robotoMedium: 'Roboto_500Medium',
  latoBold: 'Lato_700Bold',
} as const;

export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  /**
   * Colour of the primary text theme and the primary icon theme.
   */
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  /**
   * Colour of the text theme and the icon theme, and of the text in Paper's components.
   */
  readonly onBackground: string;
  readonly onError: string;
  /**
   * Sets only Paper's `dark` flag: 'light' gives false. It does not change any colour by itself.
   */
  readonly brightness: 'light' | 'dark';
}

export const COLOR_SCHEME: ColorScheme = {
  primary: '#206150',
  primaryVariant: '#15473A',
  secondary: '#265795',
  secondaryVariant: '#1E4478',
  surface: '#B5DAEA',
  background: '#F1F7F5',
  error: '#B00020',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onSurface: '#000000',
  onBackground: '#000000',
  onError: '#FFFFFF',
  brightness: 'light',
};

/**
 * The single source of the role names: `TypeRole` is derived from it, and the text themes are
 * filled by looping over it. A role added here does not compile until it also has a size in
 * `TYPE_SIZES`.
 */
export const TYPE_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TypeRole = (typeof TYPE_ROLES)[number];

const TYPE_SIZES: Readonly<Record<TypeRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

export type TextTheme = Readonly<Record<TypeRole, Readonly<TextStyle>>>;

interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: string;
}

export interface CardShape {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface AppTheme {
  readonly colors: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  /** Absent on the screen theme. */
  readonly cardShape?: CardShape;
  readonly scaffoldBackground: string;
  readonly cardColor: string;
  readonly bottomBarColor: string;
  readonly dividerColor: string;
  readonly appBarColor: string;
  /** The same theme for react-native-paper's components (Material Design 2). */
  readonly paper: MD2Theme;
}

/** The thirteen roles in Roboto Light, all in one colour. */
function textThemeIn(color: string): TextTheme {
  // The cast covers an object that is still empty; the loop makes it true, because `TypeRole` has
  // exactly the members of `TYPE_ROLES`.
  const theme = {} as Record<TypeRole, TextStyle>;
  for (const role of TYPE_ROLES) {
    theme[role] = {
      fontFamily: FONTS.robotoLight,
      fontWeight: '300',
      fontStyle: 'normal',
      fontSize: TYPE_SIZES[role],
      color,
    };
  }
  return theme;
}

/**
 * Maps the scheme onto Paper's Material Design 2 theme. Colours not named here keep the values of
 * `MD2LightTheme`, even for a dark scheme.
 */
function paperTheme(colors: ColorScheme): MD2Theme {
  // Used for all four weights on every platform, so a Paper component that asks for the medium
  // font also gets Roboto Light.
  const light = { fontFamily: FONTS.robotoLight, fontWeight: '300' as const };
  return {
    ...MD2LightTheme,
    dark: colors.brightness === 'dark',
    roundness: 5,
    fonts: configureFonts({
      isV3: false,
      config: {
        web: { regular: light, medium: light, light, thin: light },
        ios: { regular: light, medium: light, light, thin: light },
        android: { regular: light, medium: light, light, thin: light },
        default: { regular: light, medium: light, light, thin: light },
      },
    }),
    colors: {
      ...MD2LightTheme.colors,
      primary: colors.primary,
      accent: colors.secondary,
      background: colors.background,
      surface: colors.surface,
      error: colors.error,
      text: colors.onBackground,
      onSurface: colors.onSurface,
    },
  };
}

/**
 * The Paper theme is made from the same `colors` as the other fields, so a changed scheme reaches
 * the app's own styles and Paper's components together.
 */
function buildTheme(colors: ColorScheme, cardShape: CardShape | undefined): AppTheme {
  return {
    colors,
    textTheme: textThemeIn(colors.onBackground),
    primaryTextTheme: textThemeIn(colors.onPrimary),
    accentTextTheme: textThemeIn(colors.onSecondary),
    iconTheme: { size: 20, opacity: 1, color: colors.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: colors.onPrimary },
    cardShape,
    scaffoldBackground: colors.background,
    cardColor: colors.surface,
    bottomBarColor: colors.surface,
    dividerColor: 'rgba(0, 0, 0, 0.12)',
    appBarColor: colors.primary,
    paper: paperTheme(colors),
  };
}

let appThemeValue: AppTheme | undefined;
let screenThemeValue: AppTheme | undefined;

/** The theme of the whole app, built on first use and shared. */
export function appTheme(): AppTheme {
  // `??=` builds only while the value is undefined. The result is shared by every caller, so it
  // must not be changed in place.
  appThemeValue ??= buildTheme(COLOR_SCHEME, {
    borderRadius: 5,
    borderWidth: 1,
    borderColor: COLOR_SCHEME.primaryVariant,
  });
  return appThemeValue;
}

/** The theme that the dashboard and gallery definitions carry: no card-shape override. */
export function screenTheme(): AppTheme {
  screenThemeValue ??= buildTheme(COLOR_SCHEME, undefined);
  return screenThemeValue;
}

/** `#RRGGBB` or `#AARRGGBB`-free colours here are opaque; rgba() text tells its alpha. */
export function isOpaque(color: string): boolean {
  // For 'rgba(0, 0, 0, 0.12)' the group splits into four parts; `Number` ignores the space before
  // the last one and gives 0.12, which is below 1, so the answer is false.
  const rgba = /^rgba\(([^)]+)\)$/.exec(color);
  if (rgba) return Number(rgba[1].split(',')[3]) >= 1;
  // With eight digits the alpha is the last pair: '#206150FF' sliced from index 7 gives 'FF',
  // which is opaque, while '#20615080' gives '80' and is not.
  if (/^#[0-9a-fA-F]{8}$/.test(color)) return color.slice(7).toLowerCase() === 'ff';
  // A six-digit colour such as '#206150' matches neither pattern, has no alpha and counts as
  // opaque here.
  return color !== 'transparent';
}
