import { checkUrl } from '@/shared/url_safety';
import { isJsonObject, type JsonObject } from '@/shared/json_object';

/** A catalogue text that is valid JSON but breaks the catalogue's format. */
export class WallpaperFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WallpaperFormatError';
  }
}

function requiredString(jsonMap: JsonObject, key: string): string {
  const value = jsonMap[key];
  if (typeof value !== 'string') throw new WallpaperFormatError(`"${key}" is not a string.`);
  return value;
}

/** A credit the page must show: a blank one would show nothing and so credit nobody. */
function requiredCredit(jsonMap: JsonObject, key: string): string {
  const value = requiredString(jsonMap, key).trim();
  if (value === '') throw new WallpaperFormatError(`"${key}" is blank.`);
  return value;
}

/** A picture's size in pixels: a whole number above zero, and within reason for a phone's picture. */
function requiredSize(jsonMap: JsonObject, key: string): number {
  const value = jsonMap[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100_000) {
    throw new WallpaperFormatError(`"${key}" is not a size in pixels.`);
  }
  return value;
}

/** The licence's own page, which the page links: only a secure web address. */
function requiredLicenceLink(jsonMap: JsonObject, key: string): string {
  const value = requiredString(jsonMap, key);
  const decision = checkUrl(value);
  if (decision.kind !== 'load' || !decision.url.startsWith('https://')) {
    throw new WallpaperFormatError(`"${key}" is not an https address.`);
  }
  return decision.url;
}

/** One wallpaper of the catalogue. */
export class WallpaperModel {
  constructor(
    /** Caption of the tile and title of the set-wallpaper page. */
    readonly title: string,
    /** The full-size image. */
    readonly link: string,
    /** The page the image was found on. */
    readonly sourceLink: string,
    /** Who made the picture, as its licence asks to credit them. */
    readonly author: string,
    /** The licence's short name ("CC BY-SA 4.0"). */
    readonly licence: string,
    /** The licence's own page. */
    readonly licenceLink: string,
    /** The picture's size in pixels, known before it is fetched: its tile is laid out at its proportions. */
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The catalogue is a saved image-search result: its "original" is the image itself and its
   * "link" the page it came from, so the names shift on the way in. Every picture is shared under
   * a licence that asks for its author and licence to be shown, so an entry without them is as
   * broken as one without its picture. Its size comes with it, so that the gallery holds still
   * while the pictures arrive.
   */
  static decode(jsonMap: JsonObject): WallpaperModel {
    const title = requiredString(jsonMap, 'title');
    const link = requiredString(jsonMap, 'original');
    const sourceLink = requiredString(jsonMap, 'link');
    const author = requiredCredit(jsonMap, 'author');
    const licence = requiredCredit(jsonMap, 'licence');
    const licenceLink = requiredLicenceLink(jsonMap, 'licence_link');
    const width = requiredSize(jsonMap, 'width');
    const height = requiredSize(jsonMap, 'height');
    return new WallpaperModel(title, link, sourceLink, author, licence, licenceLink, width, height);
  }
}

/** The decoded catalogue, in file order. */
export class WallpaperListModel {
  private constructor(
    readonly wallpaperList: WallpaperModel[],
    readonly isError: boolean,
  ) {}

  /** Throws on text that is not JSON or breaks the format; there are no defaults. */
  static decode(jsonText: string): WallpaperListModel {
    const jsonMap: unknown = JSON.parse(jsonText);
    if (!isJsonObject(jsonMap)) throw new WallpaperFormatError('The catalogue is not a JSON object.');
    return new WallpaperListModel(WallpaperListModel._fromJson(jsonMap), false);
  }

  private static _fromJson(jsonMap: JsonObject): WallpaperModel[] {
    const results = jsonMap['images_results'];
    if (!Array.isArray(results)) throw new WallpaperFormatError('"images_results" is not a list.');
    return results.map((element: unknown, index) => {
      if (!isJsonObject(element)) throw new WallpaperFormatError(`images_results[${index}] is not an object.`);
      try {
        return WallpaperModel.decode(element);
      } catch (error) {
        throw new WallpaperFormatError(`images_results[${index}]: ${(error as Error).message}`);
      }
    });
  }
}
