/*
 * Drives the gallery screen as a user would, over a photo source whose reads are counted and can
 * be made to fail. renderGallery puts the view into the test screen frame and hands back the
 * controls. The tests then go through loading, the empty list, a failed pull-to-refresh followed
 * by a restored network, scrolling to the end, a change of screen size and the opening of the
 * pager. Reloads are measured as differences in the read count, so a test does not depend on how
 * many reads the first load took.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotosListContentSource } from '../content/ContentSource';
import { Photo } from '../content/Photo';
import { SocketException } from '../platform/definitions';
import { activityFields } from '../testing/activityFields';
import { renderScreen } from '../testing/frameFixtures';
import { FINISH_MS, SNAP_MS } from '../toolkit/pullToRefresh/PullToRefresh';
import { GalleryActivityView } from './GalleryActivityView';
import { GalleryModel } from './GalleryModel';

vi.mock('./pager/PhotoPageView', () => ({
  PhotoPageView: ({ initialIndex }: { initialIndex: number }) => <p>pager at {initialIndex}</p>,
}));

/**
 * Adding the index gives each photo its own file name, and the titles differ too, so a tile in the
 * wrong place is noticed.
 */
const PHOTOS = ['Dunes', 'Harbour', 'Aurora', 'Meadow', 'Lanterns'].map(
  (title, i) => new Photo(`downloaded_assets/g/file_${1735495650240 + i}.jpg`, title, '', `${title}.jpg`),
);

/** A packaged list whose reads can be counted and made to fail like a network source. */
function countedSource(photos: readonly Photo[]) {
  const source = new PhotosListContentSource(photos);
  const control = { reads: 0, failWith: null as Error | null };
  // Defined on the instance, so it hides the class's own photos method while the source stays a
  // real PhotosListContentSource.
  Object.defineProperty(source, 'photos', {
    value: async () => {
      // Counted before the failure check, so a read that throws counts as well. failWith is looked
      // up at each read, which lets a test switch the network off and on between loads.
      control.reads++;
      if (control.failWith) throw control.failWith;
      return photos;
    },
  });
  return { source, control };
}

function galleryModel(source: PhotosListContentSource) {
  return new GalleryModel({
    ...activityFields({ routeName: '/photogallery', title: 'Photo gallery' }),
    contentSource: source,
    columns: 2,
    tileStyle: 'imageOnly',
    flagA: true,
    flagB: true,
    rewardedConfig: { enabled: false },
  });
}

function renderGallery(photos: readonly Photo[] = PHOTOS) {
  const { source, control } = countedSource(photos);
  const model = galleryModel(source);
  const view = renderScreen(() => <GalleryActivityView model={model} />);
  // A function rather than an element: it looks the scroll container up when called, so tests can
  // wait for the photos first.
  const scrollElement = () => view.container.querySelector<HTMLElement>('.pull-to-refresh-scroll');
  return { ...view, control, scrollElement };
}

function touch(target: Element, type: string, y: number | null) {
  // A plain Event has no touches, so the list is added by hand. A null y gives an empty list, as
  // when the last finger is lifted.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === null ? [] : [{ clientX: 100, clientY: y }] });
  target.dispatchEvent(event);
}

/** A full pull, and the gesture's snap and finish run to their end on the fake clock. */
async function pullToRefresh(target: Element) {
  // Fakes just these two timer functions and leaves the other clocks real. It must happen before
  // the gesture, so that the timers the gesture starts land on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    act(() => {
      touch(target, 'touchstart', 100);
      // Ten moves of 30 px, from 130 to 400, make a pull of 300 px from the starting point at 100.
      for (let y = 130; y <= 400; y += 30) touch(target, 'touchmove', y);
      touch(target, 'touchend', null);
    });
    // The async variant lets promises settle between timers, so a reload started by the gesture
    // can proceed.
    await act(() => vi.advanceTimersByTimeAsync(SNAP_MS + FINISH_MS));
    // A timer left over here would belong to the fake clock and never fire once real timers are
    // back.
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    // In finally, because the waiting queries of later steps and tests need real timers even when
    // the gesture fails.
    vi.useRealTimers();
  }
}

afterEach(() => {
  // Removes the ResizeObserver stub of the screen-size test, also when that test fails halfway.
  vi.unstubAllGlobals();
});

describe('GalleryActivityView', () => {
  it('shows the progress indicator, then every photo as a tile in list order, in the frame', async () => {
    renderGallery();
    expect(screen.getByRole('main', { name: 'Gallery page' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    const images = await screen.findAllByRole('img');
    // The hero tag is the position in the list as a string, so this checks order and titles
    // together.
    expect(images.map((image) => [image.getAttribute('data-hero-tag'), image.getAttribute('alt')])).toEqual(
      PHOTOS.map((photo, i) => [String(i), photo.title]),
    );
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).toBeNull();
  });

  it('an empty list shows the failure panel; "Try again" reloads and shows it again', async () => {
    const { control } = renderGallery([]);
    const panel = await screen.findByRole('alertdialog', { name: 'No pictures found' });
    expect(panel).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');
    // Taken once the panel is up, so the first load is already counted and the click must add
    // exactly one read.
    const reads = control.reads;
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(control.reads).toBe(reads + 1));
    expect(await screen.findByRole('alertdialog', { name: 'No pictures found' })).toBeInTheDocument();
  });

  it('after a refresh fails offline, the restored network offers REFRESH, which jumps to the top and reloads', async () => {
    const { control, platform, scrollElement } = renderGallery();
    await screen.findAllByRole('img');
    const scroll = scrollElement();
    if (!scroll) throw new Error('no grid');

    // The first load has succeeded by now; just the refresh that follows fails.
    control.failWith = new SocketException('offline');
    await pullToRefresh(scroll);
    // The grid keeps its photos and nothing is announced yet.
    expect(screen.getAllByRole('img')).toHaveLength(PHOTOS.length);
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed refresh has left one connectivity listener, which is what the restored network is
    // reported through.
    expect(platform.connectivity.listeners.size).toBe(1);

    // Cleared before the network event, so that any read from here on succeeds.
    control.failWith = null;
    await act(async () => platform.connectivity.emit('wifi'));
    const snackbar = await screen.findByRole('alert');
    expect(snackbar).toHaveTextContent('Network connection restored');

    // Moves the grid off the top, since a check for 0 afterwards would otherwise prove nothing.
    scroll.scrollTop = 500;
    const reads = control.reads;
    await userEvent.click(within(snackbar).getByRole('button', { name: 'REFRESH' }));
    expect(scroll.scrollTop).toBe(0);
    expect(control.reads).toBe(reads + 1);
  });

  it('reaching the end of the grid while scrolling down writes to the developer log', async () => {
    const { platform, scrollElement } = renderGallery();
    await screen.findAllByRole('img');
    const scroll = scrollElement();
    if (!scroll) throw new Error('no grid');
    // jsdom does no layout, so the sizes are set by hand. The furthest scroll position is 1500 -
    // 600 = 900.
    Object.defineProperty(scroll, 'scrollHeight', { value: 1500 });
    Object.defineProperty(scroll, 'clientHeight', { value: 600 });
    // 300 scrolls down but stops short of the end, 899.6 is within a pixel of it, and 400 scrolls
    // back up. One log entry is expected for the three, so a fractional position near the end
    // counts and scrolling up does not.
    for (const top of [300, 899.6, 400]) {
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
    }
    expect(platform.diagnostics.developer).toEqual(['onPaginationTriggered']);
  });

  it('reloads the first page when the screen size changes, and stops watching when it goes away', async () => {
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    // Stubbed before rendering, so that observers created by the view are recorded and the test
    // can report sizes to them.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets: Element[] = [];
        constructor(readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const resize = (width: number, height: number) => {
      for (const observer of observers) {
        // Reports the same size for each observed element, in the entry shape a real observer
        // would deliver, cut down to target and contentRect.
        const entries = observer.targets.map((target) => ({ target, contentRect: { width, height } }));
        act(() => observer.callback(entries as unknown as ResizeObserverEntry[], observer as never));
      }
    };
    const { control, platform, scrollElement, unmount } = renderGallery();
    await screen.findAllByRole('img');
    // Gives the view a first size to compare with. The read count is taken after it, so the reload
    // expected below belongs to the change to 800 by 360.
    resize(360, 800);
    const reads = control.reads;
    resize(800, 360);
    await waitFor(() => expect(control.reads).toBe(reads + 1));
    expect(await screen.findAllByRole('img')).toHaveLength(PHOTOS.length);

    control.failWith = new SocketException('offline');
    const scroll = scrollElement();
    if (!scroll) throw new Error('no grid');
    // Creates the connectivity listener that unmounting has to remove; without a failed refresh
    // the final check for 0 would show little.
    await pullToRefresh(scroll);
    expect(platform.connectivity.listeners.size).toBe(1);
    unmount();
    expect(platform.connectivity.listeners.size).toBe(0);
  });

  it('a tap on a tile opens the pager on that photo', async () => {
    renderGallery();
    const images = await screen.findAllByRole('img');
    // Index 3 is the fourth tile, Meadow. An index other than 0 tells a pager opened on the tapped
    // photo from one that starts at the beginning.
    await userEvent.click(images[3] as HTMLElement);
    expect(await screen.findByText('pager at 3')).toBeInTheDocument();
  });
});
