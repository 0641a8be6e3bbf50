/** One booking link or sub-link of the links document. */
export class PVKLink {
  subURLs: PVKLink[] = [];
  isLiked = false;

  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}
