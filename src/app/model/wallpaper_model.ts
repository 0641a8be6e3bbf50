/** One wallpaper of the catalogue. */
export class WallpaperModel {
  constructor(
    readonly title: string,
    readonly link: string,
    readonly sourceLink: string,
  ) {}
}
