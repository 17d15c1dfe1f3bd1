import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { precompress } from './precompress.mjs';

test('scripts and styles of the build get a brotli copy beside them; nothing else does', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  try {
    const files = {
      '_expo/static/js/web/start-s.js': 'var start = 1;'.repeat(50),
      '_expo/static/css/app-c.css': 'body{margin:0}',
      '_expo/static/media/icon-i.png': 'PNG',
      'index.html': '<html></html>',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.join(dist, name, '..'), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
    expect(precompress(dist)).toBe(2);
    for (const name of ['_expo/static/js/web/start-s.js', '_expo/static/css/app-c.css']) {
      const copy = fs.readFileSync(path.join(dist, `${name}.br`));
      expect(brotliDecompressSync(copy).toString()).toBe(files[name as keyof typeof files]);
    }
    expect(fs.existsSync(path.join(dist, '_expo/static/media/icon-i.png.br'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'index.html.br'))).toBe(false);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
