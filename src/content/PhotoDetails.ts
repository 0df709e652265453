import { createContext, useContext } from 'react';

/** A licence a packaged photo comes under, with the address of its text. */
export interface PhotoLicence {
  /** Its short identifier ("CC-BY-SA-3.0"). */
  readonly id: string;
  /** The name shown to people ("CC BY-SA 3.0"). */
  readonly name: string;
  readonly url: string;
}

/** What is known about one packaged photo beyond the gallery's fields: size, author and licence. */
export interface PhotoDetails {
  /** The packaged asset path, as `Photo.image`. */
  readonly image: string;
  readonly title: string;
  /** A small copy of the photo, as an asset path. */
  readonly thumbnail: string;
  readonly width: number;
  readonly height: number;
  /** The asset's size in bytes. */
  readonly bytes: number;
  /** The author, or whoever the licence says to credit. */
  readonly credit: string;
  readonly licence: PhotoLicence;
  /** Where the original came from: the package and the path inside it. */
  readonly source: { readonly package: string; readonly path: string };
}

/** Loads the details of every packaged photo, in gallery order (a chunk of its own). */
export type PhotoDetailsLoader = () => Promise<readonly PhotoDetails[]>;

const none: PhotoDetailsLoader = async () => [];

export const PhotoDetailsContext = createContext<PhotoDetailsLoader>(none);

export function usePhotoDetailsLoader(): PhotoDetailsLoader {
  return useContext(PhotoDetailsContext);
}
