/*
 * Shows the current language icon and the shop currency as one app bar button, and opens a panel
 * for both on a tap. The same row is drawn twice: on the bar in the background colour, and as the
 * panel's anchor copy in the primary colour. The panel stacks the language section over the
 * currency section.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import { showAnchoredDialog } from '../dialogs/showAnchoredDialog';
import { CountryCurrencyAppBarAction } from './CountryCurrencyAppBarAction';
import { CurrencySelectionView } from './CurrencySelectionView';
import { LanguageIndicatorView, useLanguageControlColor } from './LanguageIndicatorView';
import { LanguageSelectionView } from './LanguageSelectionView';
import { useAppLanguageConfigSync } from './languageHooks';

function LanguageCurrencyRow({ onPrimaryBar }: { onPrimaryBar: boolean }) {
  const color = useLanguageControlColor(onPrimaryBar);
  // The separator needs whiteSpace 'pre': as a flex item its leading and trailing spaces would
  // otherwise be dropped.
  return (
    <Box
      sx={{ width: '60px', height: '40px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LanguageIndicatorView onPrimaryBar={onPrimaryBar} />
      <Typography component="span" variant="button" sx={{ color, whiteSpace: 'pre' }}>
        {' / '}
      </Typography>
      <CountryCurrencyAppBarAction onPrimaryBar={onPrimaryBar} />
    </Box>
  );
}

/**
 * The language-and-currency control that a shop's app bar shows in place of its title. A tap opens
 * the selection panel joined to the control.
 */
export function LanguageCurrencySelectionAppBarAction() {
  // Called here and not in the panel, so the language service follows the shop configuration even
  // while the panel is closed.
  useAppLanguageConfigSync();
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label="Language and currency"
      sx={{ width: '60px', height: '40px' }}
      onClick={(event) =>
        showAnchoredDialog(
          navigator,
          event.currentTarget,
          <Box sx={{ px: '32px' }}>
            <LanguageSelectionView />
            <CurrencySelectionView />
          </Box>,
          {
            anchorCopy: <LanguageCurrencyRow onPrimaryBar={false} />,
            theme,
            ariaLabel: 'Language and currency',
          },
        )
      }
    >
      <LanguageCurrencyRow onPrimaryBar />
    </ButtonBase>
  );
}
