import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addPreloads, editionLocales, startLanguageFile } from './preloads.mjs';

const ROOT = path.resolve(__dirname, '..');
const PAGE = '<html><head><title>x</title></head><body></body></html>';
let dist: string;

function build(files: string[]) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  const folder = path.join(dist, '_expo/static/js/web');
  fs.mkdirSync(folder, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(folder, file), '');
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
}

const head = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8').split('</head>')[0]!;

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

const FILES = ['index-abc.js', 'en-e1.js', 'ko-k1.js', 'ja-j1.js', 'MainPage-m.js'];

test('an edition of one language has its texts joined to the start script, not preloaded', () => {
  build(FILES);
  const locales = editionLocales(ROOT, 'philippines');
  expect(startLanguageFile(dist, locales)).toBe('en-e1.js');
  addPreloads(dist, locales);
  expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  // Several languages: which one the app takes is known only in the browser.
  expect(startLanguageFile(dist, editionLocales(ROOT, 'ios'))).toBeUndefined();
});

test.each([
  ['ja-JP', 'ja-j1.js'],
  ['en-US', 'en-e1.js'],
  // A language the edition does not offer: its first language, as the app falls back to it.
  ['pt-BR', 'ko-k1.js'],
])('the App Store edition preloads, for a browser in %s, %s', (language, file) => {
  build(FILES);
  addPreloads(dist, editionLocales(ROOT, 'ios'));
  const script = /<script>(.*)<\/script>/.exec(head())![1]!;
  const appended: { rel?: string; href?: string }[] = [];
  const run = new Function('navigator', 'document', script);
  run(
    { languages: [language], language },
    { createElement: () => ({}), head: { appendChild: (link: object) => appended.push(link) } },
  );
  expect(appended).toEqual([
    { rel: 'preload', as: 'script', href: `/_expo/static/js/web/${file}` },
  ]);
});

test('a build without those files keeps its page as it is', () => {
  build(['index-abc.js']);
  addPreloads(dist, editionLocales(ROOT, 'philippines'));
  expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
});
