import type { TextScale } from './text_scale_types';

/** The browsers' default text size, which the design's sizes are drawn for. */
const DEFAULT_ROOT_PX = 16;

/**
 * The reader's text size is the root element's font size (the page sets none of its own). The web
 * build writes every size in pixels, which the browser does not scale, so the app scales them by
 * this factor itself. An unreadable or absurd value counts as the default.
 */
export function factorFor(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  if (!Number.isFinite(px) || px < 6 || px > 96) return 1;
  return px / DEFAULT_ROOT_PX;
}

function readRootFontSize(): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  return getComputedStyle(document.documentElement).fontSize;
}

export const textScale: TextScale = { factor: factorFor(readRootFontSize()) };
