/*
 * Puts a heading above the language drop-down, with the same padding and 8-pixel gaps as the
 * currency section stacked below it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LanguageDropdownButton } from './LanguageDropdownButton';

export function LanguageSelectionView() {
  return (
    <Box sx={{ padding: '16px 16px 0 16px' }}>
      <Box sx={{ height: '8px' }} />
      <Typography variant="h6">Language:</Typography>
      <Box sx={{ height: '8px' }} />
      <LanguageDropdownButton />
    </Box>
  );
}
