/*
 * Renders the search input with a back arrow before it and a magnifier after it. The typed text is
 * local state, while open or closed lives in the store: both buttons ask the store to close, and
 * the reaction to the closed state clears the text and sends an empty query. That reaction also
 * covers closing by the back button, where neither click handler runs.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import type { SearchBarStore } from '../../services/search/SearchBarStore';
import { useStoreReaction, useStoreState } from '../../state/hooks';
import { useToolkitLabels } from '../locale/toolkitLocale';
import { schemeColors } from './schemeColors';

interface SearchTextFieldProps {
  store: SearchBarStore;
  onSearch: (query: string) => void;
}

/** The text input of the search field: every edit, the magnifier and closing all reach `onSearch`. */
export function SearchTextField({ store, onSearch }: SearchTextFieldProps) {
  const colors = schemeColors(useTheme());
  const labels = useToolkitLabels();
  const [text, setText] = useState('');
  const { focusNode } = useStoreState(store);
  // React detaches and reattaches a ref callback whenever its identity changes, so an inline
  // function would do that to the focus node on every keystroke.
  const attach = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);

  // Closing by any path ends with an empty query.
  useStoreReaction(store, (state) => {
    if (state.kind === 'SearchBarClosedState') {
      setText('');
      onSearch('');
    }
  });

  const primary = colors.primary;
  return (
    <InputBase
      inputRef={attach}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        // Takes the value from the event because `text` still holds the previous one until the
        // next render.
        onSearch(event.target.value);
      }}
      placeholder={labels.search}
      type="text"
      inputProps={{
        'aria-label': labels.search,
        inputMode: 'text',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        autoComplete: 'on',
        spellCheck: true,
      }}
      startAdornment={
        <IconButton
          aria-label={labels.closeSearch}
          onClick={() => {
            setText('');
            onSearch('');
            store.add({ kind: 'CloseSearchBarEvent' });
          }}
        >
          <ArrowBack sx={{ color: primary }} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label={labels.search}
          onClick={() => {
            // The query goes out before the close event: with "ab" typed, `onSearch` gets "ab" and
            // then the empty query from the closed state. Swapped, the two could arrive in the
            // opposite order.
            onSearch(text);
            store.add({ kind: 'CloseSearchBarEvent' });
          }}
        >
          <Search sx={{ color: primary }} />
        </IconButton>
      }
      sx={{
        width: '100%',
        bgcolor: colors.background,
        borderRadius: '4px',
        '& .MuiInputBase-input::placeholder': { color: alpha(colors.onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
