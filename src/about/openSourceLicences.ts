import { createContext, useContext } from 'react';

/** One installed package the app is built on, as the build found it. */
export interface OpenSourcePackage {
  readonly name: string;
  readonly version: string;
  /** The licence it declares, as an SPDX expression ("MIT", "(MPL-2.0 OR Apache-2.0)"). */
  readonly licence: string;
  /** Index of its licence text in the list's texts. */
  readonly text: number;
  /** The package ships no licence file; the text is the standard one of its licence. */
  readonly standardText: boolean;
}

/** The packages and their distinct licence texts. */
export interface OpenSourceLicences {
  readonly packages: readonly OpenSourcePackage[];
  readonly texts: readonly string[];
}

/** Loads the list (a chunk of its own: the texts are long). */
export type OpenSourceLicencesLoader = () => Promise<OpenSourceLicences>;

export const OpenSourceLicencesContext = createContext<OpenSourceLicencesLoader>(async () => ({
  packages: [],
  texts: [],
}));

export function useOpenSourceLicencesLoader(): OpenSourceLicencesLoader {
  return useContext(OpenSourceLicencesContext);
}
