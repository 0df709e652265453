/*
 * Draws the configured shop currency as a text span in the shared language-control colour; the
 * span is empty when there is no shop configuration or it has no currency.
 */
import Typography from '@mui/material/Typography';
import { useEcommerceConfig } from '../../services/dormant/EcommerceConfig';
import { useLanguageControlColor } from './LanguageIndicatorView';

/** The shop's currency, next to the language indicator. */
export function CountryCurrencyAppBarAction({ onPrimaryBar }: { onPrimaryBar: boolean }) {
  const color = useLanguageControlColor(onPrimaryBar);
  const currency = useEcommerceConfig()?.currency ?? '';
  return (
    <Typography component="span" variant="button" sx={{ color }}>
      {currency}
    </Typography>
  );
}
