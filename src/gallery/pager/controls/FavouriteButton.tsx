/*
 * Draws a toggle for the photo nearest to view: its favourite state picks the icon and the label,
 * and a press sets the opposite of the state drawn.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Fab from '@mui/material/Fab';
import { useServices } from '../../../framework/services/ServicesContext';
import { setFavourite, useIsFavourite, useUnsavedFavouritesMessage } from '../../favourites/favouriteChanges';
import { usePager, usePhotoInView } from '../pagerContext';

/** Keeps the photo in view as a favourite, or lets it go; a filled heart while it is one. */
export function FavouriteButton() {
  const services = useServices();
  const { showMessage } = usePager();
  const photo = usePhotoInView();
  // Called even with no photo in view, because hooks must run in the same order on every render;
  // the button is then disabled.
  const favourite = useIsFavourite(photo);
  useUnsavedFavouritesMessage((message) => showMessage(message, 'error'));
  return (
    <Fab
      color="secondary"
      aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
      data-favourite={favourite}
      disabled={!photo}
      onClick={() => photo && setFavourite(services, photo, !favourite)}
    >
      {favourite ? <Favorite /> : <FavoriteBorder />}
    </Fab>
  );
}
