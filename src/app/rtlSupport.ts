import createCache from '@emotion/cache';
import { arSA, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import rtlPlugin from 'stylis-plugin-rtl';

// Only a right-to-left device loads this: the locales' number formats are built when it is evaluated.

/** The toolkit's standard texts in the languages that keep their own locale. */
export const MUI_LOCALES = { ar: arSA, fa: faIR, he: heIL, ps: psAF, ur: urPK } as const;

/** Styles mirrored for a right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
