// Brotli copies of the web build's scripts and styles, made once at build time (see precompress).
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

const TEXT = /\.(js|css)$/;

/**
 * The hashed files under _expo/static never change once built, so each script and style gets a
 * brotli copy at the highest quality beside it (its name + ".br"), which the service sends as it
 * is. That is some 8 % smaller than the quality the service can afford when a request comes (the
 * start script: 188 KB instead of 204 KB), but takes about 2 s for the start script alone.
 * Returns the number of copies made.
 */
export function precompress(dist) {
  const folder = path.join(dist, '_expo/static');
  if (!fs.existsSync(folder)) return 0;
  let made = 0;
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT.test(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const body = fs.readFileSync(file);
    const packed = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, packed);
    made += 1;
  }
  return made;
}
