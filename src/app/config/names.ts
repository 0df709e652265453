// The app's names, versions and route names: plain values, so that the build's first frames
// (scripts/firstFrame.mjs) draw the same screens the configuration describes.
export const APP_NAME = 'Glimmerfall Wallpapers';
export const APP_VERSION = '3.2.4';
export const BUILDER_VERSION = '2.82.3';

export const GALLERY_ROUTE = '/photogallery_1675591790_85c5f5865e';
export const GALLERY_TITLE = 'Photo gallery';
/** The packaged photos' folder, named after the gallery's route. */
export const PHOTO_FOLDER = `downloaded_assets${GALLERY_ROUTE}`;
export const DASHBOARD_ROUTE = '/dashboard_1675591369_f42a518077';
export const ABOUT_ROUTE = '/about';
export const ABOUT_TITLE = 'About';
