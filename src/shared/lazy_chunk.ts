/**
 * A part of the app that comes as a chunk of its own (`import()` at the call site, so the bundler
 * splits it off): `load` fetches it once, and again after a failure (the network may be back);
 * `loaded` answers it at once when it is already in.
 */
export class LazyChunk<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetchChunk: () => Promise<T>) {}

  loaded(): T | null {
    return this.value;
  }

  /** Whether a fetch is under way that has not answered yet. */
  isLoading(): boolean {
    return this.loading !== null && this.value === null;
  }

  load(): Promise<T> {
    this.loading ??= this.fetchChunk().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
