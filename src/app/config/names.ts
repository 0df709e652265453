// The app's names, versions and screen titles: plain values, so that the build's first frames
// (scripts/firstFrame.mjs) draw the same screens the configuration describes.
import { GALLERY_ROUTE } from '../routes';

export const APP_NAME = 'Glimmerfall Wallpapers';
export const APP_VERSION = '3.2.4';
export const BUILDER_VERSION = '2.82.3';

export const GALLERY_TITLE = 'Photo gallery';
export const ABOUT_TITLE = 'About';
/** The packaged photos' folder, named after the gallery's route. */
export const PHOTO_FOLDER = `downloaded_assets${GALLERY_ROUTE}`;
