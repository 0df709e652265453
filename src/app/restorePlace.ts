import type { AppModel } from '../framework/models/AppModel';
import { type AddressBook, addressOf, placeOfTrail, routeAddress } from '../toolkit/navigator/addresses';
import type { NavigatorState } from '../toolkit/navigator/NavigatorState';
import { pageRoute } from '../toolkit/navigator/Route';
import { deadline } from '../toolkit/tasks/deadline';

/** The app's addresses: one per activity route, and the items the activities show over them. */
export function addressBookOf(appModel: AppModel): AddressBook {
  return {
    initialRoute: appModel.initialRoute,
    // Every named route has an address: the activities' own and the pages they add (credits).
    routeNames: appModel.activityList.flatMap((activity) => [
      activity.model.routeName,
      ...activity.subRoutes().keys(),
    ]),
    takesItems: (route) => activityAt(appModel, route)?.takesAddressedItems(route) === true,
    hasItem: (route, item) => activityAt(appModel, route)?.addressedPage(item, route) != null,
  };
}

/** The longest a start waits for the code of the screen its address names. */
export const SCREEN_CODE_WAIT_MS = 3000;

/**
 * Loads what a start at `addresses` needs before the app's first frame: what the activities need
 * to tell the items addresses may name (the gallery's photo list), then the code of the screen on
 * top, so that it replaces the page's frame of it directly rather than through a loading frame. A
 * load that fails leaves the item unknown (the address then opens its route), or the screen to load
 * as it draws; the code is waited for `SCREEN_CODE_WAIT_MS` at most. Never fails.
 */
export async function prepareAddresses(
  appModel: AppModel,
  addresses: readonly string[],
  codeWaitMs = SCREEN_CODE_WAIT_MS,
): Promise<void> {
  const paths = addresses.map((address) => address.replace(/[?#].*$/, ''));
  await Promise.all(
    appModel.activityList
      .filter((activity) => {
        const base = routeAddress(activity.model.routeName, appModel.initialRoute);
        const prefix = base === '/' ? '/' : `${base}/`;
        return (
          activity.takesAddressedItems(activity.model.routeName) &&
          paths.some((path) => path.startsWith(prefix))
        );
      })
      .map((activity) => activity.prepareAddressedItems().catch(() => undefined)),
  );
  const place = placeOfTrail(addresses, addressBookOf(appModel));
  const top = place.routes[place.routes.length - 1] ?? appModel.initialRoute;
  const code = activityAt(appModel, top)?.prepareScreen(top, place.item);
  if (code) await deadline(codeWaitMs, 'The first screen’s code')(code).catch(() => undefined);
}

/**
 * Rebuilds the stack a user would have at `addresses` (those of a stack's screens, bottom first):
 * the initial route, the named routes, and the item's page over the top one. This is not a
 * navigation: no listener is asked and no event is sent.
 */
export function restorePlace(
  navigator: NavigatorState,
  appModel: AppModel,
  addresses: readonly string[],
): void {
  const place = placeOfTrail(addresses, addressBookOf(appModel));
  for (const name of place.routes) navigator.pushNamed(name);
  const top = place.routes[place.routes.length - 1];
  if (top === undefined || place.item === null) return;
  const builder = activityAt(appModel, top)?.addressedPage(place.item, top);
  if (!builder) return;
  const route = pageRoute(builder);
  route.address = addressOf(place, appModel.initialRoute);
  navigator.push(route);
}

/** The activity a route belongs to: its own screen's, else one of its pages'. */
function activityAt(appModel: AppModel, route: string) {
  return (
    appModel.activityList.find((activity) => activity.model.routeName === route) ??
    appModel.activityList.find((activity) => activity.subRoutes().has(route))
  );
}
