import { Asset } from 'expo-asset';

import type { ReadAssetText } from './asset_text_types';

// The web build serves assets as files beside the bundle; a path the server does not know comes
// back as the app's own index page, which then fails to decode like any other broken catalogue.
export const readAssetText: ReadAssetText = async (assetModule) => {
  const asset = Asset.fromModule(assetModule);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${asset.uri}`);
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
};
