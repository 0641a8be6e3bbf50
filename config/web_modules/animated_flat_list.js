// `Animated.FlatList` on the web, fetched when first drawn (metro.config.js): the animation library's
// index names it, and with it the whole virtualized list, but nothing on a first screen draws one.
// Both list components come in one chunk: a module two chunks share would go into the bundler's
// common chunk, which the page loads at start.
import { lazy } from 'react';

export default lazy(() => import('./animated_lists').then((lists) => ({ default: lists.AnimatedFlatList })));
