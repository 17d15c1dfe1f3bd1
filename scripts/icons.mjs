// `npm run icons`: draws every icon the platforms need from the mark in assets/icon/mark.svg,
// with resvg as the rasteriser. The pictures are checked in; run this after changing the mark.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const SIZE = 1024;
/** The indigo of the app, lit from the top left. */
const BACKGROUND = `<defs><linearGradient id="background" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#6E6CE8"/><stop offset="1" stop-color="#4341C2"/></linearGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#background)"/>`;

/** The drawing inside the mark's <svg> element. */
export function markBody(markSvg) {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(markSvg)?.[1];
  if (body === undefined) throw new Error('The mark is not an <svg> element');
  return body;
}

/**
 * One square picture: the mark scaled by `scale` about the centre, on the indigo background
 * when `background`, with rounded corners when `corner` (a share of the side) is given.
 */
export function composeIcon(body, { background, scale, corner }) {
  const offset = (SIZE * (1 - scale)) / 2;
  const clip =
    corner === undefined
      ? ''
      : `<clipPath id="corner"><rect width="${SIZE}" height="${SIZE}" rx="${SIZE * corner}"/></clipPath>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs>${clip}</defs><g${corner === undefined ? '' : ' clip-path="url(#corner)"'}>${background ? BACKGROUND : ''}
<g color="#FFFFFF" transform="translate(${offset} ${offset}) scale(${scale})">${body}</g></g></svg>`;
}

// The share of the side each platform keeps clear of its mask: Android's adaptive icons show
// 72 of 108 dp at most and promise only the 66 dp circle; maskable web icons a circle of 80 %.
const ADAPTIVE_SCALE = 0.8;
const MASKABLE_SCALE = 0.9;

/** Every picture: where it goes, its side in pixels, how it is drawn, and whether it may be see-through. */
export const ICONS = [
  // The App Store refuses icons with an alpha channel; iOS rounds the corners itself.
  { file: 'assets/images/icon.png', size: 1024, background: true, scale: 1, opaque: true },
  { file: 'assets/images/adaptive-foreground.png', size: 1024, scale: ADAPTIVE_SCALE },
  {
    file: 'assets/images/adaptive-background.png',
    size: 1024,
    background: true,
    scale: 0,
    opaque: true,
  },
  { file: 'public/favicon.png', size: 48, background: true, scale: 1, corner: 0.22 },
  { file: 'public/icons/icon-192.png', size: 192, background: true, scale: 1, corner: 0.22 },
  { file: 'public/icons/icon-512.png', size: 512, background: true, scale: 1, corner: 0.22 },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    background: true,
    scale: MASKABLE_SCALE,
    opaque: true,
  },
  { file: 'public/apple-touch-icon.png', size: 180, background: true, scale: 1, opaque: true },
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGBA pixels, written as RGB (no alpha channel) when `opaque`. */
export function encodePng(rgba, width, height, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      const to = row + 1 + x * channels;
      for (let c = 0; c < channels; c += 1) rows[to + c] = rgba[from + c];
      if (opaque && rgba[from + 3] !== 255)
        throw new Error('An opaque icon has see-through pixels');
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Draws every icon from the mark's SVG text: a map of file -> PNG bytes. */
export function renderIcons(markSvg) {
  const body = markBody(markSvg);
  return new Map(
    ICONS.map((icon) => {
      const svg = composeIcon(icon.scale === 0 ? '' : body, icon);
      const image = new Resvg(svg, { fitTo: { mode: 'width', value: icon.size } }).render();
      return [icon.file, encodePng(image.pixels, image.width, image.height, icon.opaque === true)];
    }),
  );
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const icons = renderIcons(fs.readFileSync(path.join(root, 'assets/icon/mark.svg'), 'utf8'));
  for (const [file, png] of icons) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), png);
    console.log(`${file}: ${png.length} bytes`);
  }
}
