import { expect, freshStart, type Page, screenshot, skipLaunchNotice, test } from './fixtures';

/** The font faces the page has finished loading, as "family weight". */
async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replaceAll('"', '')} ${f.weight}`);
  });
}

test.describe('self-hosted fonts', () => {
  test.beforeEach(async ({ page }) => {
    await skipLaunchNotice(page);
  });

  test('the dashboard card title is set in Lato bold, from the bundled face', async ({ page }) => {
    await freshStart(page);
    const title = page.getByTestId('dashboard-card-caption').getByText('Photo gallery');
    await expect(title).toBeVisible();
    const style = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, weight: s.fontWeight, size: s.fontSize };
    });
    expect(style.family).toMatch(/^"?Lato"?,/);
    expect(style).toMatchObject({ weight: '700', size: '20px' });
    await expect.poll(() => loadedFaces(page)).toContain('Lato 700');
    await screenshot(page, 'fonts-dashboard-card');
  });

  test('the solid icon font loads from the build and draws real glyphs; Roboto light is bundled', async ({
    page,
  }) => {
    await freshStart(page);
    // Load the faces as the first icon or text would; a broken font URL in the build fails here.
    const loaded = await page.evaluate(async () => {
      const icon = await document.fonts.load('20px "FontAwesome5_Solid"', String.fromCodePoint(0xf302));
      const text = await document.fonts.load('300 16px Roboto', 'Photo gallery');
      return [...icon, ...text].map((f) => `${f.family.replaceAll('"', '')} ${f.weight} ${f.status}`);
    });
    expect(loaded).toEqual(
      expect.arrayContaining(['FontAwesome5_Solid 100 900 loaded', 'Roboto 300 loaded']),
    );

    // With the face missing the browser would fall back to another font and the glyphs would take
    // the fallback's widths. In the icon font the images glyph is 1.125 em wide, the grid glyph 0.875 em.
    const widths = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const measure = (font: string) => {
        context.font = font;
        return [0xf302, 0xf00a].map((c) => context.measureText(String.fromCodePoint(c)).width);
      };
      return { icon: measure('20px "FontAwesome5_Solid"'), fallback: measure('20px monospace') };
    });
    expect(widths.icon[0]).toBeCloseTo(22.5, 0);
    expect(widths.icon[1]).toBeCloseTo(17.5, 0);
    expect(widths.icon).not.toEqual(widths.fallback);
  });
});
