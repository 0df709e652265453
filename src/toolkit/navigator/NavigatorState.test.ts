/*
 * Drives a real NavigatorState against a fake platform and compares the route stack, the fake's
 * back entries and addresses, and the observers' log after pushes, pops and system backs. setUp
 * gives a test its own navigator, log and fake, so no stack or handler carries over. Results are
 * awaited on the promise a push returned, which settles when that route leaves the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSystemNavigation } from '../../testing/fakePlatform';
import { NavigatorState } from './NavigatorState';
import { pageRoute, type Route, type RouteObserver } from './Route';

function setUp() {
  const system = new FakeSystemNavigation();
  const events: string[] = [];
  // An unnamed route is logged by kind and id, such as "page#7"; a null previous route, which the
  // initial push reports, becomes "none".
  const label = (route: Route | null) => (route ? (route.name ?? `${route.kind}#${route.id}`) : 'none');
  const observer: RouteObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} back to ${label(previous)}`),
  };
  const table = { '/home': () => null, '/gallery': () => null };
  const navigator = new NavigatorState(table, '/home', [observer], system);
  return { system, events, navigator };
}

describe('NavigatorState', () => {
  it('starts with the initial route alone, told to the observers', () => {
    const { navigator, events, system } = setUp();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    expect(events).toEqual(['push /home over none']);
    // The constructor puts the initial route into the stack without pushing a system entry, so
    // there is one entry fewer than there are routes.
    expect(system.entries).toBe(0);
  });

  it('refuses an unknown route name, at start and on push', () => {
    const system = new FakeSystemNavigation();
    expect(() => new NavigatorState({}, '/nowhere', [], system)).toThrow(
      'Could not find a generator for route "/nowhere"',
    );
    const { navigator } = setUp();
    // The lookup throws synchronously, before push touches the stack, so this is not a rejected
    // promise.
    expect(() => navigator.pushNamed('/about')).toThrow('Could not find a generator for route "/about"');
    expect(navigator.routes).toHaveLength(1);
  });

  it('pushes with a back entry and pops with a result, telling observers and listeners', async () => {
    const { navigator, events, system } = setUp();
    const changed = vi.fn();
    navigator.subscribe(changed);
    const result = navigator.pushNamed('/gallery');
    expect(system.entries).toBe(1);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(system.entries).toBe(0);
    // One call for the push and one for the pop; the initial route came before the subscription.
    expect(changed).toHaveBeenCalledTimes(2);
    expect(events.slice(1)).toEqual(['push /gallery over /home', 'pop /gallery back to /home']);
  });

  it('the system back action pops the top route without dropping another entry', async () => {
    const { navigator, system, events } = setUp();
    const result = navigator.pushPage(() => null);
    // The system has left its entry by the time handleBack runs, so the pop skips dropEntries;
    // dropping here would remove one entry too many.
    system.back();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(system.entries).toBe(0);
    // Ids come from a counter shared by the whole module, so the number depends on the routes
    // created earlier.
    expect(events.at(-1)).toMatch(/^pop page#\d+ back to \/home$/);
  });

  it('a screen that claims back keeps its page, and the entry is restored; released, back pops again', () => {
    const { navigator, system } = setUp();
    navigator.pushNamed('/gallery');
    const release = navigator.addBackHandler(() => true);
    system.back();
    expect(navigator.top.name).toBe('/gallery');
    // The back used up the entry and the claiming handler made handleBack push a replacement: 1,
    // 0, then 1 again.
    expect(system.entries).toBe(1);
    release();
    system.back();
    expect(navigator.top.name).toBe('/home');
  });

  it('only the system back leaves the app from the root page; any other pop there does nothing', () => {
    const { navigator, system, events } = setUp();
    const root = navigator.top;
    // A closing drawer, a stray back button or a route that was never pushed: not a back action.
    navigator.pop();
    navigator.close(root);
    expect(system.exited).toBe(0);
    expect(navigator.routes).toEqual([root]);
    // The pop returns before completing the route, so the root's promise stays pending.
    expect(root.isDone).toBe(false);
    system.back();
    expect(system.exited).toBe(1);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual(['push /home over none']);
  });

  it('a dialog completes with its result; close only acts on the route on top', async () => {
    const { navigator } = setUp();
    const answer = navigator.showDialog<boolean>(() => null);
    const dialog = navigator.top;
    expect(dialog.kind).toBe('popup');
    expect(dialog.options.barrierDismissible).toBe(true);
    const page = pageRoute(() => null);
    navigator.push(page);
    // The page covers the dialog, so this close is ignored and the dialog stays unfinished, able
    // to complete later.
    navigator.close(dialog, true);
    expect(navigator.top).toBe(page);
    navigator.pop();
    navigator.close(dialog, true);
    await expect(answer).resolves.toBe(true);
    // The dialog is already done, so this neither changes the answer nor pops the root.
    navigator.close(dialog, false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('gives each entry its screen address; pop-ups keep the one under them; the pager can move its own', () => {
    const { navigator, system } = setUp();
    navigator.pushNamed('/gallery');
    const pager = pageRoute(() => null);
    // Set before the push, because push fills in the address below only when the route has none.
    pager.address = '/gallery/a.jpg';
    navigator.push(pager);
    void navigator.showDialog(() => null);
    expect(system.addresses).toEqual(['/', '/gallery', '/gallery/a.jpg', '/gallery/a.jpg']);
    navigator.pop();
    // The pager is on top again, so the current entry is rewritten in place; under another route
    // only its own address field would change.
    navigator.setAddress(pager, '/gallery/c.jpg');
    expect(system.addresses).toEqual(['/', '/gallery', '/gallery/c.jpg']);
    // A claimed back puts the entry back with the page's own address.
    const release = navigator.addBackHandler(() => true);
    system.back();
    expect(system.addresses).toEqual(['/', '/gallery', '/gallery/c.jpg']);
    release();
    system.back();
    expect(system.addresses).toEqual(['/', '/gallery']);
  });

  it('stops hearing the system back action once disposed', () => {
    const { navigator, system } = setUp();
    navigator.pushNamed('/gallery');
    navigator.dispose();
    system.back();
    // Disposing removes the back subscription and leaves the stack as it was.
    expect(navigator.top.name).toBe('/gallery');
  });
});
