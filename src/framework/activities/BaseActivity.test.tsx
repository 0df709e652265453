/*
 * Checks which model an activity's screen is built from when the app's activity list holds it,
 * lacks it, or holds another under the same route first. Each case draws `getActivity()` under a
 * provided app model and reads the heading, which carries the chosen model's title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestModel, testAppModel } from '@/testing/frameFixtures';
import { AppModelContext } from '../state/AppModelContext';
import { BaseActivity } from './BaseActivity';

class TitleActivity extends BaseActivity<TestModel> {
  protected buildScreen(model: TestModel) {
    return <h1>{model.title}</h1>;
  }
}

/**
 * The shared default route is what makes 'First' and 'Mine' compete in the last case.
 */
const activity = (title: string, routeName = '/test') =>
  new TitleActivity(new Map(), new TestModel({ routeName, title }));

describe('BaseActivity.getActivity', () => {
  // The list is a function because `mine` is created inside the test.
  it.each<[string, (mine: TitleActivity) => BaseActivity[], string]>([
    ['is missing from the list: its own model', () => [activity('Elsewhere', '/elsewhere')], 'Mine'],
    ['is missing from an empty list: its own model', () => [], 'Mine'],
    ['is listed: its own model', (mine) => [mine], 'Mine'],
    ['is listed after another under its route: the first one', (mine) => [activity('First'), mine], 'First'],
  ])('builds the screen of an activity that %s', (_case, list, expected) => {
    const mine = activity('Mine');
    render(
      <AppModelContext.Provider value={testAppModel({ activityList: list(mine) })}>
        {mine.getActivity()}
      </AppModelContext.Provider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(expected);
  });
});
