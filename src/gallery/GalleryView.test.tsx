import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryView, tilesToFill } from './GalleryView';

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
        itemBuilder={(i) => <span data-testid="tile">{i}</span>}
        loadingMore={false}
      />,
    );
    const built = () => view.getAllByTestId('tile').map((tile) => Number(tile.textContent));
    const places = () => view.container.querySelectorAll('.gallery-tile').length;
    return { ...view, built, places, scrollRef };
  }

  it('keeps a place for every tile, builds the first screen at once and the rest soon after, in order', async () => {
    const { built, places, scrollRef } = renderGrid(169);
    expect(places()).toBe(169);
    const first = built();
    expect(first).toEqual(
      Array.from({ length: tilesToFill(window.innerHeight, window.innerWidth, 2) }, (_, i) => i),
    );
    expect(first.length).toBeLessThan(169);
    expect(scrollRef).toHaveBeenCalledWith(expect.any(HTMLDivElement));
    // One chunk per idle period: each period is its own turn of the event loop.
    for (let period = 0; period < 10; period++) await act(async () => vi.advanceTimersByTime(100));
    expect(built()).toEqual(Array.from({ length: 169 }, (_, i) => i));
  });

  it('a scroll ahead of what is built builds down to a screen past the view at once', () => {
    const { built, container } = renderGrid(169);
    const scroll = container.querySelector('.pull-to-refresh-scroll') as HTMLElement;
    Object.defineProperty(scroll, 'clientHeight', { value: 700 });
    Object.defineProperty(scroll, 'clientWidth', { value: 360 });
    scroll.scrollTop = 9000;
    act(() => {
      fireEvent.scroll(scroll);
    });
    // Rows of two 178 px tiles, 4 px apart: 182 px each. Built down to two screens below the view's
    // top (9000 + 2 × 700 px), with at most one row to spare, and not everything.
    const rows = built().length / 2;
    expect(rows * 182).toBeGreaterThanOrEqual(9000 + 2 * 700);
    expect((rows - 2) * 182).toBeLessThan(9000 + 2 * 700);
    expect(built()).toEqual(Array.from({ length: built().length }, (_, i) => i));
    expect(built().length).toBeLessThan(169);
  });
});
