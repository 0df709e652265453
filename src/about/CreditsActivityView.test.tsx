/*
 * Checks that the credits page draws its rows in steps instead of all at once. Two contexts supply
 * loaders that resolve to fixed lists, and the page starts drawing rows once both are in. One row
 * budget covers both lists, photos before packages, which is why the first commit is expected to
 * hold photos alone.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type PhotoDetails, PhotoDetailsContext } from '../content/PhotoDetails';
import { renderScreen, TestModel } from '../testing/frameFixtures';
import { AboutModel } from './AboutModel';
import { CreditsActivityView, FIRST_ROWS } from './CreditsActivityView';
import { CreditsModel } from './CreditsModel';
import { type OpenSourceLicences, OpenSourceLicencesContext } from './openSourceLicences';

const about = new AboutModel({
  ...new TestModel({ routeName: '/about', title: 'About', navigationIcon: 'null' }),
  developerName: 'Morvale Studio',
  websiteUrl: 'https://developer.example/',
  listA: [],
  listB: [],
});

/**
 * 24 photos exceed FIRST_ROWS (16), so the first commit stops inside this list. With the 12
 * packages the total is 36, and one further step reaches it: min(36, 16 + 32) = 36.
 */
const photos: PhotoDetails[] = Array.from({ length: 24 }, (_, i) => ({
  image: `photos/${i}.jpg`,
  title: `Photo ${i}`,
  thumbnail: `thumbnails/${i}-240.webp`,
  width: 1080,
  height: 2340,
  bytes: 1000,
  credit: `Author ${i}`,
  licence: { id: 'CC0-1.0', name: 'CC0 1.0', url: 'https://licence.example/cc0' },
  source: { package: 'wallpapers', path: `${i}.jpg` },
}));
/**
 * Every package points at index 0, the one text in the list.
 */
const licences: OpenSourceLicences = {
  packages: Array.from({ length: 12 }, (_, i) => ({
    name: `package-${i}`,
    version: '1.0.0',
    licence: 'MIT',
    text: 0,
    standardText: false,
  })),
  texts: ['Permission is hereby granted'],
};

describe('CreditsActivityView', () => {
  it('draws a screenful of rows first, then the rest in later commits, in order', async () => {
    renderScreen(() => (
      <PhotoDetailsContext.Provider value={async () => photos}>
        <OpenSourceLicencesContext.Provider value={async () => licences}>
          <CreditsActivityView model={new CreditsModel(about)} />
        </OpenSourceLicencesContext.Provider>
      </PhotoDetailsContext.Provider>
    ));
    // The first commit after the lists came in holds the first rows only, not all 36 (found on
    // the first change of the page that shows rows, before any later step).
    expect(await screen.findAllByTestId('credits-photo')).toHaveLength(FIRST_ROWS);
    // The packages' share is max(0, 16 - 24) = 0, so their section stands but has no rows yet.
    expect(screen.queryAllByTestId('credits-package')).toHaveLength(0);
    // The next step waits for a frame: on a busy machine that takes a while.
    await waitFor(() => expect(screen.getAllByTestId('credits-package')).toHaveLength(12), {
      timeout: 20_000,
    });
    // The first span in a row is its title, so this compares both the number and the order of the
    // photos.
    expect(
      screen.getAllByTestId('credits-photo').map((row) => row.querySelector('span')?.textContent),
    ).toEqual(photos.map((p) => p.title));
    expect(screen.getAllByTestId('credits-package').at(-1)).toHaveTextContent('package-11');
  });
});
