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
} as const;

export const appColors = {
  /** App bars, the selected tab, buttons, progress indicators and selected marks. */
  primary: orange.shade500,
  /** Text and icons on the primary colour, on a link button, or on a dark message. */
  onPrimary: '#FFFFFF',
  primaryContainer: orange.shade100,
  /** Headings in the primary's hue on a light surface: a group of links. */
  onPrimaryContainer: orange.shade900,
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
  badge: '#E53935',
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
