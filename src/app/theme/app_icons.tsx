import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../../assets/fonts/app_icons.json';

// The icon font holds only the glyphs the app shows (scripts/make_icon_font.mjs cuts it from the
// MaterialCommunityIcons font). The bundler hands this module to every importer of that icon set,
// the toolkit's own buttons included, so the full font never ships.
const IconSet = createIconSet(glyphMap, 'app-icons', require('../../../assets/fonts/app_icons.ttf'));

export type AppIconName = keyof typeof glyphMap;
type Props = Omit<ComponentProps<typeof IconSet>, 'name'> & { name: AppIconName; role?: string };

/**
 * An icon glyph. Icons are decoration: the control around one carries its label, so the glyph
 * itself is hidden from assistive technology (the toolkit marks its icons as images without a name).
 */
export function AppIcon({ role: _role, ...props }: Props) {
  return <IconSet {...props} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" />;
}

AppIcon.glyphMap = glyphMap;

export default AppIcon;
