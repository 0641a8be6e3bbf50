import { isJsonObject } from '@/shared/json_object';
import { plainTitle } from '@/shared/plain_title';

/** A links document that is valid JSON but breaks the format. */
export class LinksFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinksFormatError';
  }
}

/** Where a link sits in the document, kept as a chain so deep nesting costs no long strings. */
type Place = { parent: Place | undefined; index: number };

function placeText(place: Place): string {
  let depth = 0;
  let top = place;
  while (top.parent) {
    top = top.parent;
    depth += 1;
  }
  return depth === 0 ? `urls[${top.index}]` : `sub[${place.index}] at level ${depth} under urls[${top.index}]`;
}

/** One booking link or sub-link of the links document. */
export class PVKLink {
  subURLs: PVKLink[] = [];
  isLiked = false;

  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  /** Two links are the same link when their addresses are equal; nothing else counts. */
  equals(other: unknown): boolean {
    return other instanceof PVKLink && other.url === this.url;
  }

  /** Builds a link with all its sub-links. Iterative: nesting depth is bounded by memory, not the stack. */
  static fromJson(object: unknown): PVKLink {
    return buildLink(object, { parent: undefined, index: 0 });
  }
}

function linkOf(object: unknown, place: Place): { link: PVKLink; subs: readonly unknown[] | undefined } {
  if (!isJsonObject(object)) throw new LinksFormatError(`${placeText(place)} is not a link object.`);
  const { title, url, sub } = object;
  if (typeof title !== 'string') throw new LinksFormatError(`${placeText(place)} has no string "title".`);
  if (typeof url !== 'string') throw new LinksFormatError(`${placeText(place)} has no string "url".`);
  if (sub !== undefined && sub !== null && !Array.isArray(sub)) {
    throw new LinksFormatError(`${placeText(place)} has a "sub" that is not a list.`);
  }
  // A title is shown, searched and translated as the letters it reads: no control may reorder it.
  return { link: new PVKLink(plainTitle(title), url), subs: sub ?? undefined };
}

/** Walks a link and its sub-links with an explicit work list instead of recursion. */
function buildLink(object: unknown, place: Place): PVKLink {
  const root = linkOf(object, place);
  const pending: { link: PVKLink; subs: readonly unknown[]; place: Place }[] = [];
  if (root.subs) pending.push({ link: root.link, subs: root.subs, place });
  for (let next = pending.pop(); next; next = pending.pop()) {
    const parent = next;
    // Each parent fills its own list in document order, so the visiting order does not matter.
    parent.subs.forEach((element, index) => {
      const childPlace = { parent: parent.place, index };
      const child = linkOf(element, childPlace);
      parent.link.subURLs.push(child.link);
      if (child.subs) pending.push({ link: child.link, subs: child.subs, place: childPlace });
    });
  }
  return root.link;
}

/** Set once: reading before the write, or writing twice, is a programming fault. */
class WriteOnce<T> {
  private _set = false;
  private _value: T | undefined;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (!this._set) throw new Error(`PVKLinksModel.${this._name} has not been initialized.`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._set) throw new Error(`PVKLinksModel.${this._name} has already been initialized.`);
    this._set = true;
    this._value = value;
  }
}

/** The whole links document, plus the outcome of the exchange that brought it. */
export class PVKLinksModel {
  private readonly _isError = new WriteOnce<boolean>('isError');
  /** When the document is the offline worker's saved copy rather than a live answer, when it was saved. */
  savedAt: number | undefined = undefined;

  private constructor(
    /** Stored as the document gives it; link addresses are never joined with it. */
    readonly baseUrl: string,
    readonly urls: PVKLink[],
  ) {}

  /** Written once, by `LinksRepository.getLinks`, right after construction. */
  get isError(): boolean {
    return this._isError.value;
  }

  set isError(value: boolean) {
    this._isError.value = value;
  }

  /** Builds the model; an absent document has no links. Throws `LinksFormatError` on a malformed one. */
  static fromJson(document: unknown): PVKLinksModel {
    if (document === undefined || document === null) return new PVKLinksModel('', []);
    if (!isJsonObject(document)) throw new LinksFormatError('The links document is not an object.');
    const { baseUrl, urls } = document;
    if (baseUrl !== undefined && baseUrl !== null && typeof baseUrl !== 'string') {
      throw new LinksFormatError('"baseUrl" is not a string.');
    }
    if (!Array.isArray(urls)) throw new LinksFormatError('"urls" is not a list.');
    const links = urls.map((element, index) => buildLink(element, { parent: undefined, index }));
    return new PVKLinksModel(baseUrl ?? '', links);
  }
}
