import type { ReactNode } from 'react';
import type { OpenSourceLicences } from '../about/openSourceLicences';
import { OpenSourceLicencesContext } from '../about/openSourceLicences';
import { type PhotoDetails, PhotoDetailsContext } from '../content/PhotoDetails';

// The generated lists are chunks of their own, loaded when a screen first shows them.
const loadPhotoDetails = async () =>
  (await import('./config/photoDetails.json')).default as readonly PhotoDetails[];
const loadOpenSourceLicences = async () =>
  (await import('./config/openSourceLicences.json')).default as OpenSourceLicences;

/** Gives the credits page and the pager's info sheet the generated photo details and licences. */
export function CreditsSources({ children }: { children: ReactNode }) {
  return (
    <PhotoDetailsContext.Provider value={loadPhotoDetails}>
      <OpenSourceLicencesContext.Provider value={loadOpenSourceLicences}>
        {children}
      </OpenSourceLicencesContext.Provider>
    </PhotoDetailsContext.Provider>
  );
}
