/*
 * Drives the search bar through its real store inside a rendered screen and checks what a user
 * would notice: visibility, focus, the back button and the queries sent out. Each test opens the
 * field with a store event, then closes it through back or one of the field's two buttons. The
 * exact sequence of `onSearch` calls is part of what is checked, repeated empty queries included.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/testing/frameFixtures';
import { SearchBarStore } from '../../services/search/SearchBarStore';
import { SearchBarView } from './SearchBarView';

function setUp() {
  const store = new SearchBarStore();
  const onSearch = vi.fn<(query: string) => void>();
  const harness = renderScreen(() => <SearchBarView store={store} onSearch={onSearch} height={56} />);
  return { store, onSearch, ...harness };
}

const open = (store: SearchBarStore) => act(() => store.add({ kind: 'OpenSearchBarEvent' }));

describe('SearchBarView', () => {
  it('is hidden from touch, focus and assistive technology while closed', () => {
    setUp();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    // The closed field stays in the document, so it is found only when the query also admits
    // elements hidden from accessibility.
    expect(screen.getByRole('textbox', { hidden: true })).not.toBeVisible();
  });

  it('forces no layout while closed; opening settles the width once before the reveal', () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The spy sits on the prototype and so records calls on every element; only those made on the
    // reveal's own box, which carries `data-revealed`, are counted.
    const revealMeasures = () =>
      measure.mock.contexts.filter((el) => (el as HTMLElement).hasAttribute('data-revealed')).length;
    const { store } = setUp();
    expect(revealMeasures()).toBe(0);
    open(store);
    expect(revealMeasures()).toBe(1);
    measure.mockRestore();
  });

  it('shows the focused field when opened', () => {
    const { store } = setUp();
    open(store);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toBeVisible();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
  });

  it('closes on back while open and leaves the screen on the next back', async () => {
    const { store, onSearch, platform, navigator } = setUp();
    open(store);

    // The open field's back handler consumes this press, so the route stays and the app does not
    // exit. Closing removes the handler, and the second press reaches the platform.
    act(() => platform.systemNavigation.back());
    expect(store.state.kind).toBe('SearchBarClosedState');
    expect(navigator.routes).toHaveLength(1);
    expect(platform.systemNavigation.exited).toBe(0);
    expect(onSearch).toHaveBeenLastCalledWith('');

    act(() => platform.systemNavigation.back());
    expect(platform.systemNavigation.exited).toBe(1);
  });

  it('leaves back to a dialog above the screen', async () => {
    const { store, navigator, platform } = setUp();
    open(store);
    await act(() => {
      void navigator.showDialog(() => <p>Dialog</p>);
    });
    // With the dialog on top, the field's handler declines the press, so the dialog goes and the
    // field stays open.
    act(() => platform.systemNavigation.back());
    expect(navigator.routes).toHaveLength(1);
    expect(store.state.kind).toBe('SearchBarOpenState');
  });

  it('sends every edit, then an empty query whichever way the field closes', async () => {
    const user = userEvent.setup();
    const { store, onSearch } = setUp();

    open(store);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'ab');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Typing sends "a" and "ab", the magnifier sends the current "ab" once more, and the closed
    // state adds the final empty query.
    expect(onSearch.mock.calls.map(([q]) => q)).toEqual(['a', 'ab', 'ab', '']);
    expect(store.state.kind).toBe('SearchBarClosedState');

    onSearch.mockClear();
    open(store);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: 'cat' } });
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // The single change event sends "cat"; the back arrow then sends an empty query itself, and
    // the reaction to the closed state sends the second one.
    expect(onSearch.mock.calls.map(([q]) => q)).toEqual(['cat', '', '']);
    expect(store.state.kind).toBe('SearchBarClosedState');
    expect(field).toHaveValue('');
  });
});
