/*
 * Checks which rows the windowed grid builds as it scrolls, and how its scroll observer reports
 * movement. The grid cases render the real component at two columns, read the built tiles back as
 * numbers from their button text, and size their expectations with the same rowPitch the grid
 * uses. The observer case leaves React out and drives a bare div. Both groups run on fake timers,
 * so a test moves the clock itself past the idle wait or the end of a scroll.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryView, observeViewOffset, rowPitch } from './GalleryView';
import { requestTile } from './tileRequest';

describe('GalleryView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderGrid(itemCount: number) {
    const scrollRef = vi.fn();
    const view = render(
      <GalleryView
        onRefresh={async () => {}}
        scrollRef={scrollRef}
        itemCount={itemCount}
        columns={2}
        itemBuilder={(i) => (
          <button type="button" data-testid="tile">
            {i}
          </button>
        )}
        loadingMore={false}
      />,
    );
    // Kept in document order, so the comparisons below check order as well as presence.
    const built = () => view.queryAllByTestId('tile').map((tile) => Number(tile.textContent));
    const scroller = view.container.querySelector('.pull-to-refresh-scroll') as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // The first screen is up: the rows either side of it come.
    const settle = () => act(async () => vi.advanceTimersByTime(500));
    return { ...view, built, scroller, scrollTo, scrollRef, settle };
  }

  // The test document measures nothing: the grid takes the window's size for its view.
  const pitch = () => rowPitch(window.innerWidth, 2);
  // In a 1024 by 768 window the pitch is (1024 - 4) / 2 + 4 = 514, which gives 2 rows. Rounding up
  // counts the row cut by the bottom edge.
  const screenRows = () => Math.ceil(window.innerHeight / pitch());

  it('builds the first screen, then about a screen past it, each tile in its own row and column', async () => {
    const { built, container, scrollRef, settle } = renderGrid(1690);
    expect(scrollRef).toHaveBeenCalledWith(expect.any(HTMLDivElement));
    // At first the rows in view and one more, so that their pictures load first.
    expect(built().length / 2).toBeLessThanOrEqual(screenRows() + 1);
    await settle();
    const first = built();
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i));
    // Nothing lies above the first row, so what is built is the view and the one screen of
    // overscan below it.
    expect(first.length / 2).toBeGreaterThanOrEqual(2 * screenRows());
    expect(first.length / 2).toBeLessThanOrEqual(2 * screenRows() + 2);

    const list = container.querySelector('.gallery-grid') as HTMLElement;
    // The list holds every row, built or not, so the scroll height is the whole grid's.
    expect(list.style.gridTemplateRows).toBe('repeat(845, calc((100cqw - 4px) / 2))');
    // Index 3 at two columns is row 1, column 1 counted from zero; grid lines and aria-posinset
    // count from one, hence 2, 2 and 4.
    const third = container.querySelectorAll<HTMLElement>('.gallery-tile')[3];
    expect(third?.style.gridRow).toBe('2');
    expect(third?.style.gridColumn).toBe('2');
    expect(third).toHaveAttribute('aria-posinset', '4');
    expect(third).toHaveAttribute('aria-setsize', '1690');
  });

  it('far down the grid, builds the rows there and lets the first ones go', async () => {
    const { built, scrollTo, settle } = renderGrid(1690);
    await settle();
    const top = 400 * pitch();
    scrollTo(top);
    const rows = [...new Set(built().map((index) => Math.floor(index / 2)))];
    // Row 400 is at the top of the view: one screen is built above it, then the view itself and
    // one screen below.
    expect(rows[0]).toBeLessThanOrEqual(400 - screenRows());
    expect(rows[0]).toBeGreaterThanOrEqual(400 - screenRows() - 2);
    expect(rows.at(-1)).toBeGreaterThanOrEqual(400 + 2 * screenRows() - 1);
    expect(rows.at(-1)).toBeLessThanOrEqual(400 + 2 * screenRows() + 2);
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => (rows[0] ?? 0) + i));
  });

  it('builds a far tile asked for before the ask returns, and keeps the focused tile when scrolled away', async () => {
    const { built, scrollTo, getAllByTestId, settle } = renderGrid(1690);
    await settle();
    // No act is needed here: the grid's listener sets its state inside flushSync, so the row is in
    // the document by the next line.
    requestTile(1500, null);
    expect(built()).toContain(1500);
    // Its whole row, in the grid's order, after the window's.
    expect(built().slice(-2)).toEqual([1500, 1501]);

    const tile = getAllByTestId('tile')[3] as HTMLElement;
    act(() => tile.focus());
    scrollTo(600 * pitch());
    // Focus holds row 1 and the ask holds row 750, both far from row 600. Nothing holds row 0, so
    // tile 0 goes.
    expect(built()).toContain(3);
    expect(built()).toContain(1500);
    expect(built()).not.toContain(0);
    // Rows and tiles are keyed by index, so the kept button stays the same element and does not
    // lose focus.
    expect(document.activeElement).toBe(tile);
  });
});

describe('observeViewOffset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports every scroll, and its end once the position has been still, with one timer a scroll', () => {
    const element = document.createElement('div');
    // Spied on after the fake timers are installed, so the calls still reach the fake clock.
    const timers = vi.spyOn(window, 'setTimeout');
    const reports: [number, boolean][] = [];
    const instance = {
      scrollElement: element,
      targetWindow: window,
      options: { isScrollingResetDelay: 150 },
    };
    const stop = observeViewOffset(
      instance as unknown as Parameters<typeof observeViewOffset>[0],
      (offset, moving) => reports.push([offset, moving]),
    );
    // Scrolls come 16 ms apart, well under the 150 ms delay, so the position is never still. The
    // loop lasts 480 ms, room for about three waits of 150.
    for (let frame = 1; frame <= 30; frame++) {
      element.scrollTop = frame * 10;
      element.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    expect(reports.filter(([, moving]) => moving)).toHaveLength(30);
    expect(reports.some(([, moving]) => !moving)).toBe(false);
    // Not one a frame: the timer only re-arms when it fires while the scroll goes on.
    expect(timers.mock.calls.length).toBeLessThanOrEqual(4);

    vi.advanceTimersByTime(150);
    expect(reports.at(-1)).toEqual([300, false]);
    stop?.();
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(300);
    // Thirty moving reports and one end; the scroll after stop adds none.
    expect(reports).toHaveLength(31);
  });
});
