// `Animated.SectionList` on the web, fetched when first drawn, as `Animated.FlatList` is
// (animated_flat_list.js).
import { lazy } from 'react';

export default lazy(() => import('./animated_lists').then((lists) => ({ default: lists.AnimatedSectionList })));
