import { arSA, faIR, heIL, type Localization, psAF, urPK } from '@mui/material/locale';

/** The UI library's standard texts of the languages that keep their own locale. */
export const MUI_LOCALES: Readonly<Record<string, Localization>> = {
  ar: arSA,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};
