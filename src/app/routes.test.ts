/*
 * Builds a real configuration from test settings and checks the route table made from it: its
 * order, that builders return elements, and that an unknown name is absent.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { createFontSource } from '../platform/web/fonts';
import { testSettings } from '../testing/testSettings';
import { createConfiguration } from './config/configuration';
import { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, routeTable } from './routes';

describe('routeTable', () => {
  test("maps each activity's route name to its screen builder, in list order, then the activities' own pages", () => {
    const config = createConfiguration(testSettings(), createFontSource());
    const table = routeTable(config.buildAppModel());
    // The favourites page belongs to the first activity yet follows about, because subpages are
    // added in a second pass.
    expect([...table.keys()]).toEqual([
      GALLERY_ROUTE,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
      `${GALLERY_ROUTE}/favourites`,
      CREDITS_ROUTE,
    ]);
    expect(isValidElement(table.get(CREDITS_ROUTE)?.())).toBe(true);
    for (const activity of config.activityList) {
      const element = table.get(activity.model.routeName)?.();
      expect(isValidElement(element)).toBe(true);
      // Identity holds because the configuration returns the same activity list the app model was
      // built with.
      expect((element as ReactElement<{ activity: unknown }>).props.activity).toBe(activity);
    }
    expect(table.has('/photogallery_0000000000_0000000000')).toBe(false);
  });
});
