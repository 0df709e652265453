import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import { isSearchBarOpen, type SearchBarStore } from '../../services/search/SearchBarStore';
import { useStoreState } from '../../state/hooks';
import { SearchBarReveal } from './SearchBarReveal';
import { SearchTextField } from './SearchTextField';
import { schemeColors } from './schemeColors';

interface SearchBarViewProps {
  store: SearchBarStore;
  onSearch: (query: string) => void;
  height: number;
}

/**
 * The search field laid over an app bar's toolbar, as wide as its container and anchored at the
 * right. While it is open, back closes it instead of leaving the screen.
 */
export function SearchBarView({ store, onSearch, height }: SearchBarViewProps) {
  const { onBackground } = schemeColors(useTheme());
  const state = useStoreState(store);
  const open = isSearchBarOpen(state);
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    if (!open) return;
    return navigator.addBackHandler(() => {
      // A dialog or page above this screen takes back first.
      if (navigator.top !== route || store.isClosed) return false;
      store.add({ kind: 'CloseSearchBarEvent' });
      return true;
    });
  }, [open, navigator, route, store]);

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        // Takes no room of its own: the field overlays the toolbar, and whatever holds this view
        // stays zero high so that it cannot catch the toolbar's taps.
        height: 0,
        containerType: 'inline-size',
        pointerEvents: 'none',
      }}
    >
      <SearchBarReveal open={open} height={height} onShown={() => state.focusNode.flush()}>
        <Box
          sx={{
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            bgcolor: '#FFFFFF',
            borderBottom: `0.3px solid ${onBackground}`,
          }}
        >
          <SearchTextField store={store} onSearch={onSearch} />
        </Box>
      </SearchBarReveal>
    </Box>
  );
}
