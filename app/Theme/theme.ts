import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from '../lib/paper';
import type { MD3Theme } from '../lib/paper';

import { argbToColor, hexToArgb, withAlpha } from '../lib/argb';
import { CONTROL_CONTRAST, TEXT_CONTRAST, inkOn, readableTone } from './contrast';

export type Brightness = 'dark' | 'light';

/** Colours that do not follow the brightness or the accent. */
export const palette = {
  darkPage: '#23272f',
  lightPage: '#ffffff',
  /** Tab entries that are not selected. */
  inactive: '#9e9e9e',
  /** Text and icons on the accent colour or on a coloured band. */
  onColor: '#ffffff',
  /** Drawn over the card and picture of a dead plant. */
  deadVeil: 'rgba(0, 0, 0, 0.54)',
  /** The green of the launcher icon, for screens drawn outside the theme. */
  brand: '#2e7d32',
  error: '#d32f2f',
  success: '#388e3c',
  shadow: '#000',
} as const;

/** The same kind of colours where alpha arithmetic needs them as 0xAARRGGBB. */
export const argbPalette = {
  happyCard: 0xff00a82d,
  unhappyCard: 0xffff7043,
  white: 0xffffffff,
  /** Near-black text on light surfaces. */
  ink: 0xdd000000,
} as const;

export const radii = {
  card: 20,
  /** The removal dialog's panel. */
  panel: 16,
  paper: 5,
  swatch: 4,
  fab: 28,
  /** Half the avatar disc's 132. */
  avatar: 66,
} as const;

const CARD_ELEVATION = 15;
export const CARD_MARGIN = 12;

/** The widest a dialog or a form gets: on a desktop window it stays a readable column. */
export const DIALOG_MAX_WIDTH = 560;
/** The widest the settings page's column and the message band get. */
export const BAND_MAX_WIDTH = 640;

/** Font families, as loaded at start (a family name carries one weight on phones). */
export const fonts = {
  body: 'Roboto',
  light: 'Roboto-Light',
  title: 'NanumBrushScript',
} as const;

/** The colour of cards and dialogs for a brightness, as 0xAARRGGBB. */
export function surfaceArgb(brightness: Brightness): number {
  return brightness === 'dark' ? 0xff2c313b : argbPalette.white;
}

/** The theme roles that every screen uses. */
export interface AppTheme {
  brightness: Brightness;
  pageBackground: string;
  /** Cards and dialogs. */
  card: string;
  /** Buttons laid on a card: the card's colour, translucent. */
  buttonOnCard: string;
  /** The accent as chosen: swatches, pictures' discs, the chosen colour's own button. */
  accentColor: string;
  /**
   * Text, outlines and the toolkit's primary colour: the accent, or where it does not read
   * on this brightness's cards and page, a lighter (dark theme) or darker tone of its hue.
   */
  accentText: string;
  /** Controls filled with the accent (round buttons): the accent, or a tone that stands out. */
  accentControl: string;
  /** Icons and text on `accentControl`. */
  onAccentControl: string;
  /** A failure said in text on a card: the error red, or a tone of it that reads there. */
  errorText: string;
  /** Near-black on light pages, white on dark ones. */
  strongText: string;
  bodyText: string;
  pageTitle: TextStyle;
  sectionTitle: TextStyle;
  body: TextStyle;
  cardShape: { borderRadius: number; margin: number; elevation: number };
  /** The soft shadow under cards; browsers have no elevation, so it is drawn there. */
  cardShadow: ViewStyle;
  paper: MD3Theme;
  navigation: NavigationTheme;
}

export function buildTheme(brightness: Brightness, accentArgb: number): AppTheme {
  const dark = brightness === 'dark';
  const surface = surfaceArgb(brightness);
  const pageBackground = dark ? palette.darkPage : palette.lightPage;
  const card = argbToColor(surface);
  const accentColor = argbToColor(accentArgb);
  const surfaces = [surface, dark ? hexToArgb(palette.darkPage) : hexToArgb(palette.lightPage)];
  const accentTextArgb = readableTone(accentArgb, surfaces, TEXT_CONTRAST);
  const accentText = argbToColor(accentTextArgb);
  const accentControlArgb = readableTone(accentArgb, surfaces, CONTROL_CONTRAST);
  const strongText = dark ? palette.onColor : argbToColor(argbPalette.ink);
  const basePaper = dark ? MD3DarkTheme : MD3LightTheme;
  const bodyText = basePaper.colors.onSurface;
  const paper: MD3Theme = {
    ...basePaper,
    dark,
    roundness: radii.paper,
    colors: {
      ...basePaper.colors,
      primary: accentText,
      onPrimary: argbToColor(inkOn(accentTextArgb)),
      background: pageBackground,
      surface: card,
      elevation: { ...basePaper.colors.elevation, level3: card },
    },
    fonts: basePaper.fonts,
  };
  const baseNavigation = dark ? NavigationDark : NavigationLight;
  return {
    brightness,
    pageBackground,
    card,
    buttonOnCard: argbToColor(withAlpha(surface, 150)),
    accentColor,
    accentText,
    accentControl: argbToColor(accentControlArgb),
    onAccentControl: argbToColor(inkOn(accentControlArgb)),
    errorText: argbToColor(readableTone(hexToArgb(palette.error), surfaces, TEXT_CONTRAST)),
    strongText,
    bodyText,
    pageTitle: {
      fontSize: 48,
      fontStyle: 'italic',
      fontFamily: fonts.title,
      color: strongText,
    },
    sectionTitle: {
      fontSize: 18,
      fontWeight: '300',
      fontFamily: fonts.light,
      color: strongText,
    },
    body: { fontSize: 14, fontFamily: fonts.body, color: bodyText },
    cardShape: { borderRadius: radii.card, margin: CARD_MARGIN, elevation: CARD_ELEVATION },
    // Laid over a card's own style: on phones it must keep the card shape's elevation.
    cardShadow: Platform.select<ViewStyle>({
      web: {
        boxShadow: dark ? '0px 6px 16px rgba(0, 0, 0, 0.45)' : '0px 4px 14px rgba(0, 0, 0, 0.16)',
      },
      default: { elevation: CARD_ELEVATION },
    }),
    paper,
    navigation: {
      ...baseNavigation,
      dark,
      colors: {
        ...baseNavigation.colors,
        primary: accentText,
        background: pageBackground,
        card: pageBackground,
        text: strongText,
        border: 'transparent',
      },
    },
  };
}
