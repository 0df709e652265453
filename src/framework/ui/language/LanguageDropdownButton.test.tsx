/*
 * Drives the language drop-down through its three states: progress ring, retry button and filled
 * list. The first test relies on the fixture's failing repository, while the others pass in a
 * repository whose timing or data they control. Choices are checked both in the store and on the
 * field.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/testing/frameFixtures';
import { AppLanguage } from '../../services/language/AppLanguage';
import type { AppLanguageRepository } from '../../services/language/AppLanguageRepository';
import { LanguageDropdownButton } from './LanguageDropdownButton';

describe('LanguageDropdownButton', () => {
  it('offers "Try load again", which loads again and fails again', async () => {
    const user = userEvent.setup();
    const { services } = renderScreen(() => <LanguageDropdownButton />);
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Try load again' }));
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    // The holder keeps the failure itself, so the reason can be read here although the view shows
    // just a button.
    const state = services.appLanguage.availableLanguages().state;
    expect(state.kind === 'error' && (state.error as Error).message).toBe(
      'AppLanguageRepository is not supported',
    );
    // Neither the failed loads nor the retry may count as a choice of language.
    expect(services.selectedAppLanguageStore.state).toBeNull();
  });

  it('shows the progress ring while the reload runs', async () => {
    const user = userEvent.setup();
    // Each load replaces this function, so it rejects the most recent one; before the first load
    // it does nothing.
    let release: () => void = () => {};
    const repository: AppLanguageRepository = {
      availableLanguages: () =>
        new Promise((_resolve, reject) => {
          release = () => reject(new Error('offline'));
        }),
      selectedLanguage: async () => {
        throw new Error('none');
      },
    };
    renderScreen(() => <LanguageDropdownButton />, { services: { appLanguageRepository: repository } });
    // Fails the first load, which brings up the retry button.
    act(() => release());
    await user.click(await screen.findByRole('button', { name: 'Try load again' }));
    // The second promise is still pending here, so the ring stays until the next release.
    expect(screen.getByRole('progressbar', { name: 'Loading languages' })).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByRole('button', { name: 'Try load again' })).toBeInTheDocument();
  });

  it('lists loaded languages in natural order and records the choice', async () => {
    const user = userEvent.setup();
    const repository: AppLanguageRepository = {
      availableLanguages: async () => [
        new AppLanguage('pt', 'Português'),
        new AppLanguage('en', 'English'),
        new AppLanguage('de', 'Deutsch'),
      ],
      selectedLanguage: async () => new AppLanguage('en', 'English'),
    };
    const { services } = renderScreen(() => <LanguageDropdownButton />, {
      services: { appLanguageRepository: repository },
    });
    const field = await screen.findByRole('combobox', { name: 'Language' });
    // Nothing has been chosen yet, so the field falls back to the repository's selected language.
    expect(field).toHaveTextContent('English');
    await user.click(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Deutsch', 'English', 'Português']);
    // After sorting, index 2 is Português, although the repository returned it first.
    await user.click(options[2] as HTMLElement);
    expect(services.selectedAppLanguageStore.state).toEqual(new AppLanguage('pt', 'Português'));
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('Português');
  });
});
