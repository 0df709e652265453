import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import type { AppBarAction } from '../../framework/models/AppBarAction';
import { useNavigator } from '../../toolkit/navigator/Navigator';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';
import { FAVOURITES_TITLE, favouritesRouteName } from './favouritesPage';

/**
 * The favourites page is the gallery's own, and like the about page it opens by its route
 * directly: no navigation listener hears of it.
 */
function openFavourites(navigator: NavigatorState, galleryRouteName: string): void {
  void navigator.pushNamed(favouritesRouteName(galleryRouteName));
}

function FavouritesIconButton({ galleryRouteName }: { galleryRouteName: string }) {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label={FAVOURITES_TITLE}
      onClick={() => openFavourites(navigator, galleryRouteName)}
    >
      <FavoriteBorder />
    </IconButton>
  );
}

/** The gallery's app-bar action that opens its favourites page. */
export function favouritesAction(galleryRouteName: string): AppBarAction {
  return {
    key: 'favourites',
    iconView: () => <FavouritesIconButton galleryRouteName={galleryRouteName} />,
    menuItem: {
      label: () => <ListItemText primary={FAVOURITES_TITLE} />,
      height: 48,
      value: (navigator) => openFavourites(navigator, galleryRouteName),
    },
  };
}
