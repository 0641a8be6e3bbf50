import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { GalleryBarePage } from './gallery_reference';
import { LinksBarePage, LinksSearchBarePage } from './links_reference';
import { TranslationReference } from './translation_reference';

/** A bare Expo + Paper page: the floor for the cold-start comparison. */
function BarePage() {
  return (
    <View testID="reference.ready">
      <Text>PVK</Text>
    </View>
  );
}

// Each benchmark adds its reference page here.
export const referencePages: Record<string, ComponentType> = {
  bare: BarePage,
  links_bare: LinksBarePage,
  links_search_bare: LinksSearchBarePage,
  translation: TranslationReference,
  gallery_bare: GalleryBarePage,
};
