import fs from 'node:fs';
import path from 'node:path';

import { encodePng, ICONS, renderIcons } from './icons.mjs';

const root = path.join(__dirname, '..');
const header = (png: Buffer) => ({
  width: png.readUInt32BE(16),
  height: png.readUInt32BE(20),
  colorType: png.readUInt8(25),
});

describe('the icons', () => {
  const drawn = renderIcons(fs.readFileSync(path.join(root, 'assets/icon/mark.svg'), 'utf8'));

  it.each(ICONS.map((icon) => [icon.file, icon] as const))(
    '%s is checked in as the mark draws it now, at its size',
    (file, icon) => {
      const checkedIn = fs.readFileSync(path.join(root, file));
      expect(checkedIn.equals(drawn.get(file)!)).toBe(true);
      // The App Store and maskable icons must have no alpha channel: colour type 2 (RGB).
      expect(header(checkedIn)).toEqual({
        width: icon.size,
        height: icon.size,
        colorType: icon.opaque ? 2 : 6,
      });
    },
  );

  it('are the files the app config and the web manifest name', () => {
    const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    const manifest = JSON.parse(
      fs.readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string }[] };
    const named = [
      ...[...config.matchAll(/'\.\/(assets\/images\/[\w-]+\.png)'/g)].map((match) => match[1]),
      ...manifest.icons.map((icon) => `public${icon.src}`),
    ];
    expect(named.length).toBeGreaterThan(4);
    expect(named.filter((file) => !drawn.has(file!))).toEqual([]);
  });

  it('refuse to drop the alpha of a see-through picture', () => {
    const pixels = Buffer.from([255, 0, 0, 255, 0, 0, 0, 0]);
    expect(() => encodePng(pixels, 2, 1, true)).toThrow(/see-through/);
    expect(header(encodePng(pixels, 2, 1, false))).toEqual({ width: 2, height: 1, colorType: 6 });
  });
});
