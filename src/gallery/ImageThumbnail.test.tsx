/*
 * Follows one thumbnail through its first load, its fallback to the packaged photo and its final
 * error icon. The component makes its img by hand in a ref callback and sets the handlers on it,
 * so the tests drive it by firing load and error events at that element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { Photo } from '../content/Photo';
import { ServicesContext } from '../framework/services/ServicesContext';
import { testServices } from '../testing/testServices';
import { ImageThumbnail } from './ImageThumbnail';

const photo = new Photo('downloaded_assets/gallery/file_1735495650240.jpg', 'Dunes', '', 'Dunes.jpg');

/**
 * Returns the container because the status sits on the box around the img, which has no role to
 * query by.
 */
function renderThumbnail() {
  const services = testServices();
  const { container } = render(
    <ServicesContext.Provider value={services}>
      <ImageThumbnail index={7} photo={photo} />
    </ServicesContext.Provider>,
  );
  return container;
}

describe('ImageThumbnail', () => {
  it('draws the square thumbnails up to 3x, tagged with its index, lazily', () => {
    renderThumbnail();
    const image = screen.getByRole('img', { name: 'Dunes' });
    expect(image).toHaveAttribute('data-hero-tag', '7');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image.getAttribute('srcset')).toBe(
      '/thumbnails/gallery/file_1735495650240-sq180.webp 180w, /thumbnails/gallery/file_1735495650240-sq360.webp 360w, /thumbnails/gallery/file_1735495650240-sq540.webp 540w',
    );
  });

  it('fades in once loaded', async () => {
    const container = renderThumbnail();
    // The status is written in a promise callback after decoding, so the async act has to let that
    // settle before the check.
    await act(async () => fireEvent.load(screen.getByRole('img', { name: 'Dunes' })));
    expect(container.querySelector('.image-thumbnail')).toHaveAttribute('data-status', 'loaded');
  });

  it('marks a decoded picture on its element without rendering again', async () => {
    const services = testServices();
    let commits = 0;
    const { container } = render(
      <Profiler id="thumbnail" onRender={() => commits++}>
        <ServicesContext.Provider value={services}>
          <ImageThumbnail index={7} photo={photo} />
        </ServicesContext.Provider>
      </Profiler>,
    );
    // Read after the mount, so only commits caused by the load can make a difference.
    const before = commits;
    await act(async () => fireEvent.load(screen.getByRole('img', { name: 'Dunes' })));
    expect(container.querySelector('.image-thumbnail')).toHaveAttribute('data-status', 'loaded');
    // A render per decoded tile costs a scrolling grid its frames.
    expect(commits).toBe(before);
  });

  it('falls back to the packaged photo when its thumbnail is missing, and shows the error icon when that fails too', () => {
    renderThumbnail();
    fireEvent.error(screen.getByRole('img', { name: 'Dunes' }));
    // Looked up again because the error changes the source, and with it the box's key: the box and
    // its img are new elements.
    const original = screen.getByRole('img', { name: 'Dunes' });
    expect(original).toHaveAttribute('src', '/downloaded_assets/gallery/file_1735495650240.jpg');
    // A srcset left in place would take precedence over src, and the browser would ask for the
    // thumbnails again.
    expect(original).not.toHaveAttribute('srcset');
    fireEvent.error(original);
    // The second error sets the stage to failed, where no img is made and the icon's title carries
    // the photo's name.
    expect(screen.queryByRole('img', { name: 'Dunes' })).toBeNull();
    expect(screen.getByTitle('Dunes could not be loaded')).toBeInTheDocument();
  });
});
