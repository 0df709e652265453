import {
  ContentSourceResponse,
  type MetaPayload,
  type PhotosListContentSource,
} from '../content/ContentSource';
import type { Photo } from '../content/Photo';

/** Where the gallery store reads its pages. */
export interface GalleryRepository {
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** The whole configured list as the one page; shares the source's list rather than copying it. */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(readonly source: PhotosListContentSource) {}

  async fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(await this.source.photos());
  }
}
