/*
 * Exercises the language icon's loading and loaded looks on both surfaces, then the whole app bar
 * control from tap to close. The icon tests supply their own theme so that exact colours can be
 * asserted; the panel test runs on the default fixture services.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/testing/frameFixtures';
import { LanguageCurrencySelectionAppBarAction } from './LanguageCurrencySelectionAppBarAction';
import { LanguageIndicatorView } from './LanguageIndicatorView';

const theme = createTheme({ palette: { primary: { main: '#206150' }, background: { default: '#fafafa' } } });

describe('LanguageIndicatorView', () => {
  // The bar uses the theme's background, #fafafa or rgb(250, 250, 250), and the panel its primary,
  // #206150 or rgb(32, 97, 80).
  it.each([
    [true, 'rgb(250, 250, 250)'],
    [false, 'rgb(32, 97, 80)'],
  ])('on the bar %s: a 16-pixel ring while loading, then the language icon, in %s', async (onBar, color) => {
    const { container } = renderScreen(() => (
      <ThemeProvider theme={theme}>
        <LanguageIndicatorView onPrimaryBar={onBar} />
      </ThemeProvider>
    ));
    // Must be checked before anything is awaited, because the ring is gone once the selected
    // language settles.
    const ring = screen.getByRole('progressbar', { name: 'Loading language' });
    expect(ring).toHaveStyle({ width: '16px', height: '16px', color });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.querySelector('[data-testid="LanguageIcon"]')).toHaveStyle({ fontSize: '18px', color });
  });
});

describe('LanguageCurrencySelectionAppBarAction', () => {
  it('opens the language panel under itself and closes it from the copy', async () => {
    const user = userEvent.setup();
    renderScreen(() => <LanguageCurrencySelectionAppBarAction />);
    await user.click(screen.getByRole('button', { name: 'Language and currency' }));
    const panel = await screen.findByRole('dialog', { name: 'Language and currency' });
    expect(within(panel).getByText('Language:')).toBeInTheDocument();
    // The fixture's language load fails, so the panel settles on the retry button instead of a
    // drop-down.
    expect(await within(panel).findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
