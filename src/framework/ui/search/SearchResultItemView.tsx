import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import { useServices } from '../../services/ServicesContext';
import type { SearchResult } from '../../services/search/SearchResult';

const TITLE_LIMIT = 70;

/** A title longer than 70 UTF-16 code units is cut to its first 69 and "...". */
export function searchResultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

interface SearchResultItemViewProps {
  result: SearchResult;
  /** A fixed row height (the dashboard's rows); otherwise the row's natural height. */
  height?: number;
}

/** One search hit; a tap opens the activity it names. */
export function SearchResultItemView({ result, height }: SearchResultItemViewProps) {
  const services = useServices();
  const navigator = useNavigator();
  const { item } = result;
  const text = <ListItemText primary={searchResultTitle(item.title)} />;
  const sx = height === undefined ? {} : { height: `${height}px`, boxSizing: 'border-box' as const };
  // Product results have no screen of their own to open from here.
  if (item.modelKind === 'EcommerceProductModel') {
    return (
      <ListItem data-search-result="" sx={sx}>
        {text}
      </ListItem>
    );
  }
  return (
    <ListItem data-search-result="" disablePadding>
      <ListItemButton
        sx={sx}
        onClick={() => void services.navigationController.openActivity(navigator, item)}
      >
        {text}
      </ListItemButton>
    </ListItem>
  );
}
