import { describe, expect, it } from 'vitest';
import { createWebSystemNavigation } from './systemNavigation';

/**
 * A tab at `path`, over this test's window and its history; `reload` starts the next document's
 * navigation on the entry the tab is on. Each document hears its own page events.
 */
function tab(path: string) {
  sessionStorage.clear();
  history.replaceState(null, '', path);
  // Timers and idle callbacks wait until the test lets them run.
  const waiting: Array<() => void> = [];
  const later = (task: () => void) => waiting.push(task);
  const documentOf = () => {
    const events = new EventTarget();
    return {
      events,
      win: {
        history,
        location,
        sessionStorage,
        addEventListener: events.addEventListener.bind(events),
        setTimeout: later,
        clearTimeout: () => {},
        requestIdleCallback: later,
        cancelIdleCallback: () => {},
      } as unknown as Window,
    };
  };
  let current = documentOf();
  const win = current.win;
  return {
    win,
    path: () => win.location.pathname,
    idle: () => {
      for (let task = waiting.shift(); task; task = waiting.shift()) task();
    },
    hide: () => current.events.dispatchEvent(new Event('pagehide')),
    reload: () => {
      current = documentOf();
      return createWebSystemNavigation(current.win);
    },
  };
}

describe('the web system navigation, a new address for the entry', () => {
  it('reaches the browser only once it has held and the page is idle', () => {
    const t = tab('/');
    const navigation = createWebSystemNavigation(t.win);
    navigation.pushEntry('/gallery/7.jpg');
    navigation.replaceAddress('/gallery/8.jpg');
    expect(t.path()).toBe('/gallery/7.jpg');
    t.idle();
    expect(t.path()).toBe('/gallery/8.jpg');
  });

  it('is kept for a reload when the page goes before the write', () => {
    const t = tab('/');
    const navigation = createWebSystemNavigation(t.win);
    navigation.pushEntry('/gallery');
    navigation.pushEntry('/gallery/7.jpg');
    navigation.replaceAddress('/gallery/8.jpg');
    t.hide();
    // The reload asked for the address the entry had before the page went.
    t.win.history.replaceState(t.win.history.state, '', '/gallery/7.jpg');
    expect(t.reload().startAddresses()).toEqual(['/gallery', '/gallery/8.jpg']);
  });

  it('is not kept when the page goes after the write, nor taken by another entry', () => {
    const t = tab('/');
    const navigation = createWebSystemNavigation(t.win);
    navigation.pushEntry('/gallery/7.jpg');
    navigation.replaceAddress('/gallery/8.jpg');
    t.idle();
    t.hide();
    expect(t.reload().startAddresses()).toEqual(['/gallery/8.jpg']);

    const other = tab('/');
    const first = createWebSystemNavigation(other.win);
    first.pushEntry('/gallery/7.jpg');
    first.replaceAddress('/gallery/8.jpg');
    other.hide();
    other.win.history.replaceState(null, '', '/about');
    expect(other.reload().startAddresses()).toEqual(['/about']);
  });
});
