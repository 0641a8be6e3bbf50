// One face per import: the package's index would bring all eighteen faces into the build.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import {
  MD3LightTheme,
  adaptNavigationTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { textScale } from '@/platform/text_scale/text_scale';
import { appColors } from '@/shared/app_colors';

/** The bundled Lato faces, loaded before the first page is shown. */
export const appFonts = { Lato_400Regular, Lato_700Bold };

// The colours are the shared tokens, which the platform twins read as well.
export { appColors, orange } from '@/shared/app_colors';

/**
 * A text size of the design in the reader's text size: the phone scales text itself, while the web
 * build, whose sizes the browser would not scale, multiplies them by the browser's text size.
 */
export function textSize(px: number): number {
  return Math.round(px * textScale.factor * 100) / 100;
}

type VariantName = `${MD3TypescaleKey}`;

const regular = { fontFamily: 'Lato_400Regular' } as const;
const bold = { fontFamily: 'Lato_700Bold', fontWeight: '700' } as const;

/** The toolkit's size and line height of a variant in the reader's text size, set in `face`. */
function variant(name: VariantName, face: typeof regular | typeof bold) {
  const { fontSize, lineHeight } = MD3LightTheme.fonts[name];
  return { ...face, fontSize: textSize(fontSize), lineHeight: textSize(lineHeight) };
}

// Every one of the fifteen text styles is set in Lato; the heavier styles take the bold face.
const variants = configureFonts({
  config: {
    displayLarge: variant('displayLarge', regular),
    displayMedium: variant('displayMedium', regular),
    displaySmall: variant('displaySmall', regular),
    headlineLarge: variant('headlineLarge', regular),
    headlineMedium: variant('headlineMedium', regular),
    headlineSmall: variant('headlineSmall', regular),
    titleLarge: variant('titleLarge', bold),
    titleMedium: variant('titleMedium', bold),
    titleSmall: variant('titleSmall', bold),
    bodyLarge: variant('bodyLarge', regular),
    bodyMedium: variant('bodyMedium', regular),
    bodySmall: variant('bodySmall', regular),
    labelLarge: variant('labelLarge', bold),
    labelMedium: variant('labelMedium', bold),
    labelSmall: variant('labelSmall', bold),
  },
});

// Text without a variant (the toolkit's default style) is Lato too.
const fonts = { ...variants, default: { ...variants.default, fontFamily: 'Lato_400Regular' } };

/** The one theme of the app: light, also when the system is dark. */
export const appThemeData: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: appColors.primary,
    onPrimary: appColors.onPrimary,
    primaryContainer: appColors.primaryContainer,
    onPrimaryContainer: appColors.onPrimaryContainer,
    secondary: appColors.secondary,
    secondaryContainer: appColors.secondaryContainer,
    background: appColors.background,
    surface: appColors.surface,
  },
};

/** The navigators' theme, derived from the app theme (colours and Lato faces alike). */
export const appNavigationTheme: Theme = {
  ...DefaultTheme,
  ...adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: appThemeData }).LightTheme,
};

/** Cards: elevation 8, corner radius 8, shadow black at 26 %. */
export const cardStyle = StyleSheet.create({
  card: {
    borderRadius: 8,
    elevation: 8,
    backgroundColor: appColors.surface,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.26,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
}).card;
