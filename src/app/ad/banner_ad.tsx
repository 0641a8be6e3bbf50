export type AdSize = { width: number; height: number };

/** A banner ad of one unit and size (placeholder until the ads layer lands: takes no room). */
export function AppBannerAd(_props: { adUnitId: string; adSize: AdSize; testID?: string }) {
  return null;
}
