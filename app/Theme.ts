import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { argbToColor } from './Colors';

export type Brightness = 'dark' | 'light';

export const GREY = '#9e9e9e';

/** The theme roles that every screen uses. */
export interface AppTheme {
  brightness: Brightness;
  pageBackground: string;
  primary: number;
  primaryColor: string;
  card: string;
  accent: number;
  accentColor: string;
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
  const primary = dark ? 0xff2c313b : 0xffffffff;
  const pageBackground = dark ? '#23272f' : '#ffffff';
  const card = argbToColor(primary);
  const accentColor = argbToColor(accentArgb);
  const strongText = dark ? '#ffffff' : argbToColor(0xdd000000);
  const basePaper = dark ? MD3DarkTheme : MD3LightTheme;
  const bodyText = basePaper.colors.onSurface;
  const paper: MD3Theme = {
    ...basePaper,
    dark,
    roundness: 5,
    colors: {
      ...basePaper.colors,
      primary: accentColor,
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
    primary,
    primaryColor: card,
    card,
    accent: accentArgb >>> 0,
    accentColor,
    strongText,
    bodyText,
    pageTitle: {
      fontSize: 48,
      fontStyle: 'italic',
      fontFamily: 'NanumBrushScript',
      color: strongText,
    },
    sectionTitle: {
      fontSize: 18,
      fontWeight: '300',
      fontFamily: 'Roboto-Light',
      color: strongText,
    },
    body: { fontSize: 14, fontFamily: 'Roboto', color: bodyText },
    cardShape: { borderRadius: 20, margin: 12, elevation: 15 },
    cardShadow: Platform.select<ViewStyle>({
      web: {
        boxShadow: dark ? '0px 6px 16px rgba(0, 0, 0, 0.45)' : '0px 4px 14px rgba(0, 0, 0, 0.16)',
      },
      default: { elevation: 6 },
    }),
    paper,
    navigation: {
      ...baseNavigation,
      dark,
      colors: {
        ...baseNavigation.colors,
        primary: accentColor,
        background: pageBackground,
        card: pageBackground,
        text: strongText,
        border: 'transparent',
      },
    },
  };
}
