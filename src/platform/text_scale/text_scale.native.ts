import type { TextScale } from './text_scale_types';

// The phone scales every text itself (`allowFontScaling`, on by default), so sizes stay as designed.
export const textScale: TextScale = { factor: 1 };
