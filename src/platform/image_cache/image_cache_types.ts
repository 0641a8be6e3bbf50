/**
 * The shared image cache, keyed by the image's address: the same cache the gallery tiles and the
 * set-wallpaper page draw from, so a picture already shown is not downloaded again.
 */
export type ImageCache = {
  /**
   * A local file of the image at `url`, downloaded first if the cache has none. Rejects when the
   * image cannot be fetched or the answer is not a picture.
   */
  getSingleFile(url: string): Promise<string>;
};
