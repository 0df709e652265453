/*
 * Runs one controller through a fixed list of positions and compares what its two kinds of
 * listener hear.
 */
import { describe, expect, it } from 'vitest';
import { PageController } from './PageController';

describe('PageController', () => {
  it('tells every move to its position listeners, and only a change of the nearest page to its page listeners', () => {
    const controller = new PageController(3);
    const positions: number[] = [];
    const pages: number[] = [];
    controller.subscribe((position) => positions.push(position));
    controller.subscribePage((page) => pages.push(page));
    const moves = [3, 3, 3.2, 3.49, 3.5, 3.8, 4, 3.6, 3.4, 2.6, 2];
    for (const position of moves) controller.report(position);
    // The repeated 3 is dropped. Of the rest, 3.5 rounds up to page 4, 3.4 returns to 3, and 2.6
    // still rounds to 3.
    expect(positions).toEqual([3, 3.2, 3.49, 3.5, 3.8, 4, 3.6, 3.4, 2.6, 2]);
    expect(pages).toEqual([4, 3, 2]);
    expect(controller.page).toBe(2);
  });
});
