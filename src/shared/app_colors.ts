/**
 * Every colour of the app, by its role: the theme, the pages and the platform twins all read them
 * from here, and the native splash (app.config.ts) and the web page's own colours
 * (public/index.html, public/manifest.webmanifest) are checked against them.
 */

/** The orange material swatch the app is drawn in; views take its shades through the roles below. */
export const orange = {
  shade50: '#FFF3E0',
  shade100: '#FFE0B2',
  shade500: '#FF9800',
  shade700: '#F57C00',
  shade900: '#E65100',
  /**
   * The 900 shade at three quarters of its light: the swatch's own hue dark enough for text, 4.5:1
   * on white, on the page's grey and on the 100 shade (the 900 itself reaches 3.8:1 on white).
   */
  shade900Text: '#AD3D00',
} as const;

export const appColors = {
  /** App bars, the selected tab, buttons, progress indicators and selected marks. */
  primary: orange.shade500,
  /** Text and icons on the primary colour, on a link button, or on a dark message. */
  onPrimary: '#FFFFFF',
  primaryContainer: orange.shade100,
  /** Text in the primary's hue on a light surface or on the primary container: a group of links, a button's label. */
  onPrimaryContainer: orange.shade900Text,
  /** Icons beside a list row. */
  secondary: orange.shade700,
  /** A light band in the primary's hue: the notice beside a framed web page, the native splash. */
  secondaryContainer: orange.shade50,
  background: '#FAFAFA',
  surface: '#FFFFFF',
  shadow: '#000000',
  /** Behind a picture being cropped. */
  scrim: '#000000',
  /** Body text on a light surface. */
  text: '#212121',
  /** Secondary lines: the version, hints and short messages, from darker to lighter. */
  textSecondary: '#444444',
  textHint: '#555555',
  textMuted: '#616161',
  /** An unselected tab. */
  inactive: '#757575',
  /** An unselected mark. */
  disabled: '#9E9E9E',
  handle: '#BDBDBD',
  divider: '#E0E0E0',
  /** The quick-link count's disc, under white text (the 600 red reaches only 4.2:1). */
  badge: '#D32F2F',
  /**
   * Links, as text on a light surface or as a button under white text: dark enough for both to
   * keep a 4.5:1 contrast.
   */
  link: '#1A5FB4',
  success: '#2E7D32',
  /** A message that asks the user to do something. */
  notice: '#37474F',
} as const;

export type AppColorRole = keyof typeof appColors;
