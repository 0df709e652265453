import type { Photo } from './Photo';

/** Where a gallery's items come from; a gallery identifies its content by the source object. */
export abstract class ContentSource {}

/** A source over a fixed, ordered list of photos. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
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
