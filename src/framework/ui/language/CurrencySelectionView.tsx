import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEcommerceConfig } from '../../services/dormant/EcommerceConfig';

/** The shop's currency; a shop offers one, so there is nothing to choose between. */
export function CurrencySelectionView() {
  const currency = useEcommerceConfig()?.currency;
  if (!currency) return null;
  return (
    <Box sx={{ padding: '16px 16px 0 16px' }}>
      <Box sx={{ height: '8px' }} />
      <Typography variant="h6">Currency:</Typography>
      <Box sx={{ height: '8px' }} />
      <Typography variant="body1">{currency}</Typography>
    </Box>
  );
}
