// The Android launcher icons, drawn from the installable app's icons (public/icons/): the legacy
// square and round icons, and the adaptive icon's foreground, whose safe circle (66 of 108 dp) holds
// the maskable icon's safe circle (80 % of it). Run after the app's icons change; commit the output.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const icon = join(root, 'public/icons/icon-512.png');
const maskable = join(root, 'public/icons/maskable-512.png');

async function main() {
  // The adaptive icon's background is the maskable icon's own edge colour.
  const { data } = await sharp(maskable).raw().toBuffer({ resolveWithObject: true });
  const hex = [data[0], data[1], data[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    const legacy = Math.round(48 * scale);
    await sharp(icon).resize(legacy, legacy).png().toFile(join(dir, 'ic_launcher.png'));
    const circle = Buffer.from(
      `<svg width="${legacy}" height="${legacy}"><circle cx="${legacy / 2}" cy="${legacy / 2}" r="${legacy / 2}"/></svg>`,
    );
    await sharp(icon)
      .resize(legacy, legacy)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toFile(join(dir, 'ic_launcher_round.png'));
    const layer = Math.round(108 * scale);
    const inner = Math.round((66 / 0.8) * scale);
    const offset = Math.round((layer - inner) / 2);
    await sharp({ create: { width: layer, height: layer, channels: 4, background: `#${hex}` } })
      .composite([
        { input: await sharp(maskable).resize(inner, inner).png().toBuffer(), left: offset, top: offset },
      ])
      .png()
      .toFile(join(dir, 'ic_launcher_foreground.png'));
  }
  await writeFile(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#${hex.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log('android icons: written for', Object.keys(DENSITIES).join(', '));
}

await main();
