import type { Photo } from './Photo';

/** Where a gallery's items come from; a gallery identifies its content by the source object. */
export abstract class ContentSource {}

/** A source over a fixed, ordered list of photos. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}
