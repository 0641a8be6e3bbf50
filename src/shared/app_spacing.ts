/**
 * The steps of space between and around things, beside the colour roles: pages and the platform
 * twins take their margins, paddings and gaps from here, so a screen's rhythm is one scale. Finer
 * adjustments (a hairline, a badge's inset) stay where they are written, as what they are.
 */
export const space = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;
