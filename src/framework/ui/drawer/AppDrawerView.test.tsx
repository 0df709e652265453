/*
 * Tests the drawer through BaseActivityView, so opening and closing run through the real screen,
 * its menu button and the navigator. The helpers openDrawer and closeDrawer wait for the dialog
 * role to appear or go, as each test's next step depends on it. The label given to withDrawer
 * names both the screen and its route, which lets a test with two screens pick the right menu
 * button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, TestModel } from '@/testing/frameFixtures';
import { BaseActivityView } from '../../activities/BaseActivityView';

const withDrawer = (label: string) =>
  new TestModel({ navigationIcon: 'drawer', semanticsLabel: label, routeName: `/${label}` });

async function openDrawer(label: string) {
  const main = screen.getByRole('main', { name: label });
  fireEvent.click(within(main).getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

async function closeDrawer() {
  fireEvent.keyDown(screen.getByRole('dialog', { name: 'Navigation menu' }), { key: 'Escape' });
  // Once opened, the panel stays mounted but hidden, and role queries skip hidden elements, so
  // this waits for hiding and not for removal.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('AppDrawerView', () => {
  it('lists the entries under the header, then the thin divider and About', async () => {
    renderScreen(() => <BaseActivityView model={withDrawer('A')} body={null} />);
    const drawer = await openDrawer('A');
    expect(within(drawer).getByText('Header Title')).toBeInTheDocument();
    const rows = within(drawer).getAllByRole('button');
    // Font icons are drawn as private-use characters, and aria-hidden does not take them out of
    // textContent, so they are stripped before comparing titles.
    expect(rows.map((row) => row.textContent?.replace(/[\uE000-\uF8FF]/gu, ''))).toEqual([
      'Home',
      'Other',
      'About',
    ]);
    // One separator is a configured entry, the other the fixed line above About.
    expect(within(drawer).getAllByRole('separator')).toHaveLength(2);
  });

  it('puts no panel in the page until first opened, then keeps it for the next opening', async () => {
    renderScreen(() => <BaseActivityView model={withDrawer('A')} body={null} />);
    const panel = () => document.querySelector('.MuiDrawer-paper');
    expect(panel()).toBeNull();
    await openDrawer('A');
    await closeDrawer();
    // The flag that mounts the content is set on first opening and not reset, so the panel
    // outlives its closing.
    expect(panel()).not.toBeNull();
  });

  it('shares one scroll position between every screen that shows the drawer', async () => {
    const { navigator } = renderScreen(() => <BaseActivityView model={withDrawer('A')} body={null} />, {
      routes: { '/second': () => <BaseActivityView model={withDrawer('B')} body={null} /> },
    });
    const first = await openDrawer('A');
    const entries = within(first).getByTestId('drawer-entries');
    entries.scrollTop = 30;
    // Setting scrollTop in jsdom fires no event, and the offset is stored only in the scroll
    // handler, so the event is sent by hand.
    fireEvent.scroll(entries);
    await closeDrawer();
    act(() => {
      void navigator.pushNamed('/second');
    });
    const second = await openDrawer('B');
    // The second screen mounts its own list, whose layout effect copies the stored offset of 30
    // into scrollTop.
    expect(within(second).getByTestId('drawer-entries').scrollTop).toBe(30);
  });

  it.each([
    ['Other', '/other'],
    ['About', '/about'],
  ])('"%s" closes the drawer and opens %s', async (entry, route) => {
    const { navigator } = renderScreen(() => <BaseActivityView model={withDrawer('A')} body={null} />);
    const drawer = await openDrawer('A');
    fireEvent.click(within(drawer).getByRole('button', { name: entry }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(navigator.top.name).toBe(route));
    // The starting screen plus one new route: the entry pushed its screen once, and the drawer
    // itself adds no route.
    expect(navigator.routes).toHaveLength(2);
  });
});
