/*
 * Turns the state of the available languages into a ring, a retry button or a select field. The
 * retry reloads the same holder, so its state change redraws this view. A choice goes to the
 * selected-language store, and the field then shows it through the store subscription.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { AppLanguage } from '../../services/language/AppLanguage';
import { keptValue } from '../../services/language/AsyncValue';
import { useServices } from '../../services/ServicesContext';
import { useStoreState } from '../../state/hooks';
import { useAsyncValue, useAvailableLanguages } from './languageHooks';

// A 40-pixel indicator whose ring is 4 pixels wide (MUI measures the ring on a 44-unit box).
const STROKE_4PX = (4 * 44) / 40;

/** The language drop-down, drawn from the state of the available languages. */
export function LanguageDropdownButton() {
  const available = useAvailableLanguages();
  const state = useAsyncValue(available);
  const loadedSelection = useAsyncValue(useServices().appLanguage.selectedLanguage);
  const store = useServices().selectedAppLanguageStore;
  const chosen = useStoreState(store);
  // Material UI ties the label to the select through this id, which gives the field its accessible
  // name.
  const fieldId = useId();

  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress thickness={STROKE_4PX} aria-label="Loading languages" />
      </Box>
    );
  }
  if (state.kind === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => void available.reload()}>
          Try load again
        </Button>
      </Box>
    );
  }
  // Sorts a copy, because sorting in place would reorder the array the holder still owns, during a
  // render.
  const languages = [...state.value].sort(AppLanguage.compare);
  // The user's own choice wins over the loaded selection. If the result is not among the listed
  // codes, the field gets an empty value, since a select must not hold a value without an option.
  const current = chosen ?? keptValue(loadedSelection)?.value ?? null;
  return (
    <TextField
      id={fieldId}
      select
      fullWidth
      label="Language"
      value={current && languages.some((l) => l.code === current.code) ? current.code : ''}
      onChange={(event) => {
        const language = languages.find((l) => l.code === event.target.value);
        if (language) store.select(language);
      }}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
