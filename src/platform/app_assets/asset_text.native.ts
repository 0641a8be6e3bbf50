import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadAssetText } from './asset_text_types';

// Embedded assets have no readable path of their own: `downloadAsync` copies the asset (or, in a
// development build, downloads it from the bundler) into the cache and sets `localUri`.
export const readAssetText: ReadAssetText = async (assetModule) => {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`The asset ${asset.name} has no local file.`);
  return new File(asset.localUri).text();
};
