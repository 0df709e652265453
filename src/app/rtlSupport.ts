import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { loadMuiLocales } from '../framework/ui/locale/toolkitLocale';

// Only a right-to-left device loads this, before its first frame.

/** Styles mirrored for a right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The UI library's texts of the right-to-left languages, loaded along. */
export const localesLoaded = loadMuiLocales();
