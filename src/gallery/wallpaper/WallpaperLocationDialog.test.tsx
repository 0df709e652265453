/*
 * Opens the dialog through a real navigator and checks what its promise settles with: the location
 * of the row clicked, or undefined when it is dismissed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toMuiTheme } from '../../framework/ui/theme/muiTheme';
import { ACTIVITY_THEME, renderScreen } from '../../testing/frameFixtures';
import type { WallpaperLocation } from './WallpaperLocation';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';

/**
 * Kept synchronous on purpose: an async function would adopt the returned promise and settle only
 * once the dialog had closed, before a test could click anything.
 */
function open() {
  const { navigator } = renderScreen(() => <main />);
  let result!: Promise<WallpaperLocation | undefined>;
  act(() => {
    // Assigned inside act's synchronous callback, so it is set by the time of the return; the `!`
    // in its declaration tells the compiler so.
    result = navigator.showDialog<WallpaperLocation>(() => <WallpaperLocationDialog />, {
      theme: toMuiTheme(ACTIVITY_THEME),
    });
  });
  return result;
}

describe('WallpaperLocationDialog', () => {
  it.each<[string, WallpaperLocation]>([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" closes it with %s', async (label, location) => {
    const result = open();
    expect(screen.getByRole('dialog', { name: 'Set wallpaper' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Set wallpaper' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(location);
  });

  it('closes without a choice on escape', async () => {
    const result = open();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});
