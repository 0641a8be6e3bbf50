/** One row of the language list: the name in the language's own script, and its code. */
export class LocaleList {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}
