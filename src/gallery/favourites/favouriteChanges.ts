import { useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { logAnalyticsEvent } from '../../framework/services/analytics/logAnalyticsEvent';
import type { Services } from '../../framework/services/Services';
import { useServices } from '../../framework/services/ServicesContext';
import { useFrameState, useStoreReaction } from '../../framework/state/hooks';
import { photoAddressName } from '../photoAddress';

export const FAVOURITE_EVENT = 'v3-favourite';

export const FAVOURITES_UNSAVED_MESSAGE =
  'Favourites could not be saved on this device: the change lasts until the app is closed.';

/**
 * Adds or removes a favourite: counted, and an added photo is fetched into the offline copy. The
 * list changes at once; storing it follows behind.
 */
export function setFavourite(services: Services, photo: Photo, favourite: boolean): void {
  void services.favourites.set(photoAddressName(photo), favourite);
  void logAnalyticsEvent(services, FAVOURITE_EVENT, {
    title: photo.title,
    action: favourite ? 'added' : 'removed',
  });
  if (favourite) void services.platform.installation.keepOfflineSoon(photo.image);
}

/** Whether `photo` is a favourite; redraws when that changes. */
export function useIsFavourite(photo: Photo | undefined): boolean {
  // Read after commit, not during the first render: see the favourites pager of an address.
  const state = useFrameState(useServices().favourites);
  return (
    photo !== undefined && state.kind === 'FavouritesLoaded' && state.names.includes(photoAddressName(photo))
  );
}

/** Tells once per run, through `show`, that a change to the favourites could not be stored. */
export function useUnsavedFavouritesMessage(show: (message: string) => void): void {
  const favourites = useServices().favourites;
  const told = useRef(favourites.state.kind === 'FavouritesLoaded' && favourites.state.unsaved);
  useStoreReaction(favourites, (state) => {
    if (told.current || state.kind !== 'FavouritesLoaded' || !state.unsaved) return;
    told.current = true;
    show(FAVOURITES_UNSAVED_MESSAGE);
  });
}
