// The gallery's screens in one chunk: the favourites page is the gallery's grid over other photos,
// and a chunk of its own would split the start-up code into more, smaller files.

export { FavouritesActivityView } from './favourites/FavouritesActivityView';
export { GalleryActivityView } from './GalleryActivityView';
