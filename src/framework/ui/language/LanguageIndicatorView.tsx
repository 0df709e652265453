import LanguageIcon from '@mui/icons-material/Language';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useServices } from '../../services/ServicesContext';
import { useStoreState } from '../../state/hooks';
import { schemeColors } from '../search/schemeColors';
import { useAsyncValue } from './languageHooks';

/** The colour of the language controls: the background colour on the app bar, primary in the panel. */
export function useLanguageControlColor(onPrimaryBar: boolean): string {
  const colors = schemeColors(useTheme());
  return onPrimaryBar ? colors.background : colors.primary;
}

export function LanguageIndicatorView({ onPrimaryBar }: { onPrimaryBar: boolean }) {
  const color = useLanguageControlColor(onPrimaryBar);
  const loaded = useAsyncValue(useServices().appLanguage.selectedLanguage);
  // Redraws when the user's choice changes.
  useStoreState(useServices().selectedAppLanguageStore);
  if (loaded.kind === 'loading') {
    return <CircularProgress size={16} aria-label="Loading language" sx={{ color }} />;
  }
  return <LanguageIcon aria-hidden sx={{ fontSize: '18px', color }} />;
}
