/*
 * Renders the dashboard with one gallery card, once without an app bar and once with it. The card
 * is found by route: the dashboard's item factory names the gallery activity and the dashboard's
 * own route, and both must match what the app model holds. The tests then act as a person would,
 * clicking the card or scrolling the grid, and look at the navigator or the computed styles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { fontAwesomeSolid } from '../framework/models/IconSpec';
import { activityFields } from '../testing/activityFields';
import { ACTIVITY_THEME, renderScreen, TestModel, testAppModel } from '../testing/frameFixtures';
import { testActivityCard } from '../testing/testCard';
import { DashboardActivityView } from './DashboardActivityView';
import { DashboardModel } from './DashboardModel';

/**
 * Draws nothing: the dashboard needs only its model's route and its map of cards.
 */
class PlainActivity extends BaseActivity {
  protected buildScreen() {
    return null;
  }
}

const gallery = new TestModel({ routeName: '/other', title: 'Photo gallery' });
const galleryCard = testActivityCard(gallery, 'downloaded_assets/photos/cover.jpg');

function dashboard(showAppBar: boolean): DashboardModel {
  return new DashboardModel({
    ...activityFields({
      routeName: '/',
      icon: fontAwesomeSolid(0xf00a),
      title: 'Glimmerfall wallpapers',
      navigationIcon: 'drawer',
      theme: ACTIVITY_THEME,
      bannerEnabled: true,
      showAppBar,
    }),
    itemFactories: [{ activityRoute: '/other', dashboardRoute: '/' }],
    columnCount: 1,
    appBarHeight: 56,
    flags: [false, false, false, false],
  });
}

function renderDashboard(model: DashboardModel) {
  // The map's key is the dashboard's route and the gallery's route is "/other", as in the factory
  // above. If either differed, the factory would be skipped and no card drawn.
  const appModel = testAppModel({
    activityList: [new PlainActivity(new Map([['/', galleryCard]]), gallery)],
  });
  return renderScreen(() => <DashboardActivityView model={model} />, { appModel });
}

describe('DashboardActivityView', () => {
  it('without an app bar shows the cards alone, with the banner slot, and opens a card through the controller', async () => {
    const { navigator, platform } = renderDashboard(dashboard(false));
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    // The `banner` role is the page header's landmark; the advertising slot is looked up by its
    // test id below.
    expect(within(main).queryByRole('banner')).not.toBeInTheDocument();
    expect(within(main).queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
    expect(within(main).getByTestId('bottom-banner')).toBeInTheDocument();
    expect(main.querySelector('img')?.getAttribute('src')).toBe(
      platform.assets.url('downloaded_assets/photos/cover.jpg'),
    );
    fireEvent.click(within(main).getByRole('button', { name: 'Photo gallery' }));
    // Waited for, since the route may not have changed yet when the click returns.
    await waitFor(() => expect(navigator.top.name).toBe('/other'));
  });

  it('with an app bar has a header that always carries the about action and fades as the grid scrolls', () => {
    renderDashboard(dashboard(true));
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    expect(within(main).getByRole('heading', { name: 'Glimmerfall wallpapers' })).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    const toolbar = screen.getByTestId('collapsing-toolbar');
    // Read before scrolling, so the later 0.5 is known to come from the scroll.
    expect(getComputedStyle(toolbar).opacity).toBe('1');
    const pane = screen.getByTestId('dashboard-grid-pane');
    act(() => {
      // Half of the 56 pixel app bar height, hence the expected opacity of 1 - 28 / 56 = 0.5.
      // Wrapped in `act` so that React has applied the update before the style is read.
      pane.scrollTop = 28;
      fireEvent.scroll(pane);
    });
    expect(getComputedStyle(toolbar).opacity).toBe('0.5');
    const header = screen.getByTestId('collapsing-app-bar').querySelector('header');
    // Checked while the toolbar is half faded: the header still has its Material shadow class.
    expect(header).toHaveClass('MuiPaper-elevation4');
  });
});
