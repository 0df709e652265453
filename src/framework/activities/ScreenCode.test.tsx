/*
 * Checks when a lazily loaded screen view is ready to draw. The `Suspense` fallback makes waiting
 * visible: code loaded beforehand must show its screen on the first drawing, other code must show
 * 'loading' first.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenCode } from './ScreenCode';

const drawn = (code: ScreenCode<object>) => {
  const View = code.View;
  render(
    <Suspense fallback={<p>loading</p>}>
      <View />
    </Suspense>,
  );
};

describe('ScreenCode', () => {
  it.each([
    { preloaded: true, first: 'the screen' },
    { preloaded: false, first: 'loading' },
  ])('preloaded $preloaded: the first drawing shows "$first"', async ({ preloaded, first }) => {
    const code = new ScreenCode(async () => () => <p>the screen</p>);
    if (preloaded) await code.preload();
    drawn(code);
    // `getByText` looks once, right after the render, so it sees the first drawing; `findByText`
    // below waits for the load.
    expect(screen.getByText(first)).toBeInTheDocument();
    expect(await screen.findByText('the screen')).toBeInTheDocument();
  });

  it('a failed load fails the view, and after retry the next drawing loads afresh', async () => {
    // The loader reads this flag on each call, so one `ScreenCode` can fail and then succeed.
    let fails = true;
    const code = new ScreenCode(async () => {
      if (fails) throw new Error('offline');
      return () => <p>the screen</p>;
    });
    await expect(code.preload()).rejects.toThrow('offline');
    fails = false;
    code.retry();
    // Without this finished load, the drawing below would suspend and the immediate query would
    // find only the fallback.
    await code.preload();
    drawn(code);
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });
});
