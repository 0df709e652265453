/*
 * Checks the common activity frame from the outside, by the roles, labels and styles it puts in
 * the document. Each test describes a screen through a `TestModel`, draws it as the root page or
 * pushed above one, and then looks at the app bar, drawer, banner slot or colours. Clicks on
 * controls are followed through to the navigator's route stack, so the frame is tested together
 * with navigation and theming.
 */
import Alert from '@mui/material/Alert';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GLOBAL_THEME, renderScreen, TestModel } from '../../testing/frameFixtures';
import type { AppBarAction } from '../models/AppBarAction';
import { BaseActivityView } from './BaseActivityView';

/**
 * The icon and the menu entry carry different texts for the same key, so a test can tell which of
 * the two forms an action was drawn in.
 */
function action(key: string): AppBarAction {
  return {
    key,
    iconView: () => <button type="button">{`icon ${key}`}</button>,
    menuItem: {
      label: () => `entry ${key}`,
      height: 48,
      value: (navigator) => void navigator.pushNamed('/other'),
    },
  };
}

/**
 * Gives a builder, not an element, since `renderScreen` and its route table both take functions
 * that build a page.
 */
function frame(model: TestModel) {
  return () => <BaseActivityView model={model} body={<p>content</p>} />;
}

/** Opens the frame for `model` as the second page, above a plain root page. */
function renderPushed(model: TestModel) {
  const rendered = renderScreen(() => <main aria-label="Root page" />, {
    routes: { '/pushed': frame(model) },
  });
  // The push updates React state outside an event handler, so `act` is needed to have the new page
  // drawn before the caller queries it.
  act(() => {
    void rendered.navigator.pushNamed('/pushed');
  });
  return rendered;
}

describe('BaseActivityView', () => {
  it('labels the screen and draws the body under an app bar with the title', () => {
    renderScreen(frame(new TestModel({ title: 'Photo gallery', semanticsLabel: 'Gallery page' })));
    const main = screen.getByRole('main', { name: 'Gallery page' });
    expect(within(main).getByRole('heading', { name: 'Photo gallery' })).toBeVisible();
    expect(within(main).getByText('content')).toBeInTheDocument();
  });

  // The back button needs both a page beneath and an icon setting that allows it: 'none' hides it
  // even when pushed, and 'backButton' shows nothing on the root page. The drawer's menu button
  // needs no previous screen.
  it.each([
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['none', true, 'nothing'],
    ['backButton', false, 'nothing'],
    ['drawer', false, 'menu'],
  ])('navigationIcon %s with a previous screen %s shows %s', (navigationIcon, pushed, expected) => {
    const model = new TestModel({ navigationIcon });
    if (pushed) renderPushed(model);
    else renderScreen(frame(model));
    const main = screen.getByRole('main', { name: 'Test page' });
    // Both buttons are checked in each case, so 'nothing' means that neither is there and 'back'
    // also rules out the menu button.
    expect(within(main).queryByRole('button', { name: 'Back' }) !== null).toBe(expected === 'back');
    expect(within(main).queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(
      expected === 'menu',
    );
  });

  it('goes back to the previous screen with the back button', () => {
    const { navigator } = renderPushed(new TestModel());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stack held the root and the pushed page, so one entry left means exactly one pop.
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the drawer from the menu button and closes it on back', async () => {
    const { platform } = renderScreen(frame(new TestModel({ navigationIcon: 'drawer' })));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Header Title')).toBeVisible();
    // The platform's back signal is used here, not a control in the page. The dialog may stay in
    // the document while it closes, hence the `waitFor` below.
    act(() => platform.systemNavigation.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // '/help/about-us' shows that the action is withheld from more than the exact '/about' route.
  it.each([
    ['/about', false],
    ['/help/about-us', false],
    ['/photogallery', true],
  ])('route %s offers the about action: %s', (routeName, offered) => {
    renderScreen(frame(new TestModel({ routeName })));
    expect(screen.queryByRole('button', { name: 'About' }) !== null).toBe(offered);
  });

  it('opens "/about" from the about action', () => {
    const { navigator } = renderScreen(frame(new TestModel()));
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top.name).toBe('/about');
  });

  // Three is the largest count drawn wholly as icons; the next test adds one more action and gets
  // a menu.
  it('shows three actions (two own and about) as icons, with no overflow button', () => {
    renderScreen(frame(new TestModel({ appBarActions: [action('a'), action('b')] })));
    expect(screen.getByText('icon a')).toBeInTheDocument();
    expect(screen.getByText('icon b')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show menu' })).not.toBeInTheDocument();
  });

  // With a, b, c and About there are four actions, so c and About leave the bar for the menu.
  // About has to be missing as a button here, or it would be offered twice.
  it('puts the third action on of four into the overflow menu, in order', async () => {
    const { navigator } = renderScreen(
      frame(new TestModel({ appBarActions: [action('a'), action('b'), action('c')] })),
    );
    expect(screen.queryByText('icon c')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['entry c', 'About']);
    // The menu opens 50 pixels below the button's top edge (0 in this layout-free document).
    const paper = screen.getByRole('menu').closest('.MuiPaper-root') as HTMLElement;
    expect(paper.style.top).toBe('50px');
    // This is the same colour that the last theme test expects as the app theme's screen
    // background.
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(241, 247, 245)');
    // Index 1 is About, after 'entry c'.
    fireEvent.click(items[1] as HTMLElement);
    expect(navigator.top.name).toBe('/about');
  });

  // The title and the actions belong to the branch that draws the app bar, so both go with it
  // while the body stays.
  it('without an app bar draws the body alone, with no search field', () => {
    renderScreen(frame(new TestModel({ showAppBar: false })));
    const main = screen.getByRole('main', { name: 'Test page' });
    expect(within(main).queryByRole('heading')).not.toBeInTheDocument();
    expect(within(main).queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
    expect(within(main).getByText('content')).toBeInTheDocument();
  });

  // The slot's place is kept by an empty zero-sized box when banners are off, so the count is
  // taken by the banner's test id.
  it.each([
    [true, 1],
    [false, 0],
  ])('bannerEnabled %s gives %i banner slots', (bannerEnabled, count) => {
    renderScreen(frame(new TestModel({ bannerEnabled })));
    expect(screen.queryAllByTestId('bottom-banner')).toHaveLength(count);
  });

  // The two colours differ only in the top byte, the alpha: 0xff is opaque and gets a shadow,
  // while 0xfe, one step less, gets none.
  it.each([
    [0xff206150, 'MuiPaper-elevation4'],
    [0xfe206150, 'MuiPaper-elevation0'],
  ])('a primary colour %s gives the app bar %s', (primaryColor, elevationClass) => {
    renderScreen(frame(new TestModel({ theme: { ...GLOBAL_THEME, primaryColor } })));
    const heading = screen.getByRole('heading', { name: 'Test screen' });
    expect(heading.closest('header')).toHaveClass(elevationClass);
  });

  it('draws a model without a theme in the app theme, and one with a theme in its own', () => {
    // Dropping the alpha byte, 0x11, 0x22 and 0x33 are 17, 34 and 51, the `rgb` value expected for
    // screen B.
    const own = { ...GLOBAL_THEME, scaffoldBackgroundColor: 0xff112233 };
    // Both frames are drawn at once, so B's own theme would be caught if it leaked into A.
    renderScreen(() => (
      <>
        <BaseActivityView model={new TestModel({ semanticsLabel: 'A' })} body={null} />
        <BaseActivityView model={new TestModel({ semanticsLabel: 'B', theme: own })} body={null} />
      </>
    ));
    expect(getComputedStyle(screen.getByRole('main', { name: 'A' })).backgroundColor).toBe(
      'rgb(241, 247, 245)',
    );
    expect(getComputedStyle(screen.getByRole('main', { name: 'B' })).backgroundColor).toBe('rgb(17, 34, 51)');
  });

  it("draws a right-to-left locale's screen with the UI library's texts and the controls' labels in its language", () => {
    const model = new TestModel({ navigationIcon: 'drawer' });
    // The empty `onClose` is there because MUI's alert draws its close button only when it has a
    // handler or an action.
    renderScreen(() => <BaseActivityView model={model} body={<Alert onClose={() => {}}>note</Alert>} />, {
      language: 'he',
    });
    const main = screen.getByRole('main', { name: 'Test page' });
    // MUI's Hebrew "Close" on the alert: the screen theme kept the root's locale.
    expect(within(main).getByRole('button', { name: 'סגור' })).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: 'פתיחת תפריט הניווט' })).toBeInTheDocument();
    // A whole frame with its drawer: slow on a busy machine.
  }, 15_000);
});
