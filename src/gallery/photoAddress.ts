import type { Photo } from '../content/Photo';
import { itemAddress } from '../toolkit/navigator/addresses';

/** A photo's name in addresses: its asset's file name, which is unique and stable. */
export function photoAddressName(photo: Photo): string {
  return photo.image.slice(photo.image.lastIndexOf('/') + 1);
}

/** The address of the pager on `photo` over the gallery at `galleryRoute`. */
export function photoAddress(galleryRoute: string, photo: Photo, initialRoute: string): string {
  return itemAddress(galleryRoute, photoAddressName(photo), initialRoute);
}
