import type { Photo } from './Photo';

/** Where a gallery's items come from; a gallery identifies its content by the source object. */
export abstract class ContentSource {}

/**
 * A source over a fixed, ordered list of photos, given as the list or as a loader of it: a list
 * that grows with the photos is loaded with the screens that show it, not with the app's start.
 */
export class PhotosListContentSource extends ContentSource {
  #loaded: readonly Photo[] | null;
  #loading: Promise<readonly Photo[]> | null = null;
  readonly #load: () => Promise<readonly Photo[]>;

  constructor(photos: readonly Photo[] | (() => Promise<readonly Photo[]>)) {
    super();
    this.#loaded = typeof photos === 'function' ? null : photos;
    this.#load = typeof photos === 'function' ? photos : async () => photos;
  }

  /** The list, loaded once; a load that failed is tried afresh on the next call. */
  photos(): Promise<readonly Photo[]> {
    if (this.#loaded) return Promise.resolve(this.#loaded);
    if (!this.#loading) {
      const loading = this.#load().then((photos) => {
        this.#loaded = photos;
        return photos;
      });
      loading.catch(() => {
        if (this.#loading === loading) this.#loading = null;
      });
      this.#loading = loading;
    }
    return this.#loading;
  }

  /** The list once it has been loaded, else null. */
  get loadedPhotos(): readonly Photo[] | null {
    return this.#loaded;
  }
}

/** Paging information a source may attach to a page; no source of this app produces one. */
export abstract class MetaPayload {
  abstract toString(): string;
}

/** One page of items with optional paging information. */
export class ContentSourceResponse<T, M extends MetaPayload = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    const data = `[${this.data.map((item) => String(item)).join(', ')}]`;
    return `ContentSourceResponse{data: ${data}, meta: ${this.meta === null ? 'null' : String(this.meta)}}`;
  }
}
