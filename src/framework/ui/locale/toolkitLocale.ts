import { arSA, enUS, faIR, heIL, type Localization, psAF, urPK } from '@mui/material/locale';
import { createContext, useContext } from 'react';

/** The texts of the app's own basic controls, which the UI library does not translate. */
export interface ToolkitLabels {
  readonly back: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly navigationMenu: string;
  readonly openNavigationMenu: string;
}

const ENGLISH: ToolkitLabels = {
  back: 'Back',
  search: 'Search',
  closeSearch: 'Close search',
  navigationMenu: 'Navigation menu',
  openNavigationMenu: 'Open navigation menu',
};

// The languages that keep their own locale (the right-to-left ones); every other device is English.
const LABELS: Readonly<Record<string, ToolkitLabels>> = {
  en: ENGLISH,
  ar: {
    back: 'رجوع',
    search: 'بحث',
    closeSearch: 'إغلاق البحث',
    navigationMenu: 'قائمة التنقل',
    openNavigationMenu: 'فتح قائمة التنقل',
  },
  fa: {
    back: 'برگشت',
    search: 'جستجو',
    closeSearch: 'بستن جستجو',
    navigationMenu: 'منوی پیمایش',
    openNavigationMenu: 'باز کردن منوی پیمایش',
  },
  he: {
    back: 'הקודם',
    search: 'חיפוש',
    closeSearch: 'סגירת החיפוש',
    navigationMenu: 'תפריט ניווט',
    openNavigationMenu: 'פתיחת תפריט הניווט',
  },
  ps: {
    back: 'شاته',
    search: 'لټون',
    closeSearch: 'لټون بند کړئ',
    navigationMenu: 'د نیویگیشن مینو',
    openNavigationMenu: 'د نیویگیشن مینو پرانیزئ',
  },
  ur: {
    back: 'پیچھے',
    search: 'تلاش کریں',
    closeSearch: 'تلاش بند کریں',
    navigationMenu: 'نیویگیشن مینو',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
  },
};

const MUI_LOCALES: Readonly<Record<string, Localization>> = {
  en: enUS,
  ar: arSA,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

/** The UI library's standard texts for a language code; English for any it does not keep. */
export function muiLocaleOf(language: string): Localization {
  return MUI_LOCALES[language] ?? enUS;
}

export function toolkitLabelsOf(language: string): ToolkitLabels {
  return LABELS[language] ?? ENGLISH;
}

/** The language code of the app's locale ("he", "en"), provided by the root view. */
export const LocaleLanguageContext = createContext('en');

export function useLocaleLanguage(): string {
  return useContext(LocaleLanguageContext);
}

export function useToolkitLabels(): ToolkitLabels {
  return toolkitLabelsOf(useLocaleLanguage());
}
