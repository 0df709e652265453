/*
 * Renders the about page through the shared screen fixture and checks what it shows and which
 * addresses reach the platform's URL launcher, then drives openDeveloperPage on its own against a
 * hand-made launcher. The page tests share one model without a privacy policy; the policy test
 * builds a second from it. Clicks start asynchronous work, so the launch checks wait for it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../platform/definitions';
import { renderScreen, TestModel } from '../testing/frameFixtures';
import { AboutActivityView } from './AboutActivityView';
import { AboutModel } from './AboutModel';
import { openDeveloperPage } from './openDeveloperPage';

/**
 * Spread below to fill the frame's fields. The model leaves out privacyPolicyUrl, which the
 * constructor turns into null, so TopArea draws no policy link.
 */
const base = new TestModel({ routeName: '/about', title: 'About', navigationIcon: 'null' });
const model = new AboutModel({
  ...base,
  developerName: 'Morvale Studio',
  websiteUrl: 'https://developer.example/',
  listA: [],
  listB: [],
});

describe('AboutActivityView', () => {
  it('shows the versions, the names and the developer page button, and no about action', () => {
    renderScreen(() => <AboutActivityView model={model} />);
    const main = screen.getByRole('main', { name: 'About page' });
    expect(within(main).getByText('VERSION 2.82.3 / 3.2.4')).toBeInTheDocument();
    expect(within(main).getByRole('heading', { name: 'Glimmerfall Wallpapers' })).toBeInTheDocument();
    expect(within(main).getByText('Morvale Studio')).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    expect(within(main).queryByRole('button', { name: 'About' })).not.toBeInTheDocument();
  });

  it('shows "Privacy policy" under the version line when one is set, and opens it in the browser', async () => {
    // The address must come after the spread: the copied model carries privacyPolicyUrl as null,
    // and the later key wins.
    const withPolicy = new AboutModel({
      ...model,
      privacyPolicyUrl: 'https://developer.example/legal/privacy_policy.htm',
    });
    const { platform } = renderScreen(() => <AboutActivityView model={withPolicy} />);
    // Spying after the render still works because the click handler looks up launch on the
    // launcher only when it runs.
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    const link = screen.getByRole('link', { name: 'Privacy policy' });
    expect(link).toHaveAttribute('href', 'https://developer.example/legal/privacy_policy.htm');
    const version = screen.getByText('VERSION 2.82.3 / 3.2.4');
    // compareDocumentPosition returns a bit mask, so the single bit is picked out with &; it is
    // non-zero when the link comes after the version line.
    expect(version.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // fireEvent returns false when a handler called preventDefault.
    expect(fireEvent.click(link)).toBe(false); // the page itself does not navigate
    // openDeveloperPage awaits canLaunch before it calls launch, so the call has not happened yet
    // when the click returns.
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://developer.example/legal/privacy_policy.htm'),
    );
  });

  it('shows no privacy link when none is set', () => {
    renderScreen(() => <AboutActivityView model={model} />);
    expect(screen.queryByRole('link', { name: 'Privacy policy' })).not.toBeInTheDocument();
  });

  it('opens the developer page in the browser', async () => {
    const { platform } = renderScreen(() => <AboutActivityView model={model} />);
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://developer.example/'));
  });
});

describe('openDeveloperPage', () => {
  function launcher(
    canLaunch: boolean,
    launched: boolean,
  ): UrlLauncher & { launch: ReturnType<typeof vi.fn> } {
    // Each flag answers one of the two checks in openDeveloperPage; launch is a mock so that a
    // test can prove it was not reached.
    return { canLaunch: async () => canLaunch, launch: vi.fn(async () => launched) };
  }

  it('fails with "Could not launch " and the address, without trying, when nothing can open it', async () => {
    // launch would succeed here, so the rejection can come only from canLaunch.
    const urlLauncher = launcher(false, true);
    await expect(openDeveloperPage(urlLauncher, 'ftp://x.example')).rejects.toThrow(
      'Could not launch ftp://x.example',
    );
    expect(urlLauncher.launch).not.toHaveBeenCalled();
  });

  it('fails the same way when the browser refuses the request', async () => {
    // The first check passes, so this error comes from launch resolving to false.
    await expect(openDeveloperPage(launcher(true, false), 'https://x.example')).rejects.toThrow(
      'Could not launch https://x.example',
    );
  });
});
