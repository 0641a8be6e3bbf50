/** What `require` gives for a bundled asset: a registry number (native), its address (web). */
export type AssetModule = number | string;

/**
 * Reads a bundled asset as UTF-8 text, through the asset system, at run time. Rejects when the
 * asset is missing or cannot be read, or when its bytes are not UTF-8.
 */
export type ReadAssetText = (assetModule: AssetModule) => Promise<string>;
