import { type ReactNode, useState } from 'react';
import type { OpenSourceLicences } from '../about/openSourceLicences';
import { OpenSourceLicencesContext } from '../about/openSourceLicences';
import { type PhotoDetails, PhotoDetailsContext } from '../content/PhotoDetails';
import { PreviewChoice, PreviewChoiceContext } from '../gallery/preview/previewMode';

// The generated lists are chunks of their own, loaded when a screen first shows them.
const loadPhotoDetails = async () =>
  (await import('./config/photoDetails.json')).default as readonly PhotoDetails[];
// As text: a module of one string evaluates at once where 200 kB of object literal blocked the page.
const loadOpenSourceLicences = async () =>
  JSON.parse((await import('./config/openSourceLicences.json?raw')).default) as OpenSourceLicences;

/**
 * What activity screens share beyond their models: the generated photo details and licences (the
 * credits page, the pager's info sheet) and the crop preview last chosen, kept while the app runs.
 */
export function ActivityContexts({ children }: { children: ReactNode }) {
  const [previewChoice] = useState(() => new PreviewChoice());
  return (
    <PhotoDetailsContext.Provider value={loadPhotoDetails}>
      <OpenSourceLicencesContext.Provider value={loadOpenSourceLicences}>
        <PreviewChoiceContext.Provider value={previewChoice}>{children}</PreviewChoiceContext.Provider>
      </OpenSourceLicencesContext.Provider>
    </PhotoDetailsContext.Provider>
  );
}
