import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { editionNamed } from '@/config/editions';

import { addPreloads, startLanguageFile } from './preloads.mjs';

const ROOT = path.resolve(__dirname, '..');
const PAGE = '<html><head><title>x</title></head><body></body></html>';
let dist: string;

/** A language's texts as Metro writes their module (minified, keys unquoted). */
function textsModule(code: string): string {
  const file = path.join(ROOT, 'assets/translations', `${code}.json`);
  const texts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  const properties = Object.entries(texts).map(([key, text]) => `${key}:${JSON.stringify(text)}`);
  return `__d(function(e,s,t,a,r,o,n){r.exports={${properties.join(',')}}},9,[]);`;
}

/** Files named `<code>-…` hold that language's texts; every other file is empty. */
function build(files: string[], contents: Record<string, string> = {}) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  const folder = path.join(dist, '_expo/static/js/web');
  fs.mkdirSync(folder, { recursive: true });
  for (const file of files) {
    const code = /^([a-z]{2})-/.exec(file)?.[1];
    const text = contents[file] ?? (code ? textsModule(code) : '');
    fs.writeFileSync(path.join(folder, file), text);
  }
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
}

const head = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8').split('</head>')[0]!;

afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

const FILES = ['index-abc.js', 'en-e1.js', 'ko-k1.js', 'ja-j1.js', 'MainPage-m.js'];

test('an edition of one language has its texts joined to the start script, not preloaded', () => {
  build(FILES);
  const locales = editionNamed('philippines').locales;
  expect(startLanguageFile(ROOT, dist, locales)).toBe('en-e1.js');
  addPreloads(ROOT, dist, locales);
  expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  // Several languages: which one the app takes is known only in the browser.
  expect(startLanguageFile(ROOT, dist, editionNamed('ios').locales)).toBeUndefined();
});

test("a language's other files, named after it too, are not taken for its texts", () => {
  // The privacy policy's English text is bundled as en-<hash>.js as well, and sorts first here.
  const policy = '__d(function(e,s,t,a,r,o,n){r.exports={title:"Privacy policy",home:"x"}},8,[]);';
  build(['en-a0.js', 'en-e1.js', 'ko-k0.js', 'ko-k1.js', 'ja-j1.js'], {
    'en-a0.js': policy,
    'ko-k0.js': policy,
  });
  expect(startLanguageFile(ROOT, dist, editionNamed('philippines').locales)).toBe('en-e1.js');
  addPreloads(ROOT, dist, editionNamed('ios').locales);
  expect(head()).toContain('"en":"/_expo/static/js/web/en-e1.js"');
  expect(head()).toContain('"ko":"/_expo/static/js/web/ko-k1.js"');
  expect(head()).not.toMatch(/en-a0|ko-k0/);
});

test.each([
  ['ja-JP', 'ja-j1.js'],
  ['en-US', 'en-e1.js'],
  // A language the edition does not offer: its first language, as the app falls back to it.
  ['tlh', 'ko-k1.js'],
])('the App Store edition preloads, for a browser in %s, %s', (language, file) => {
  build(FILES);
  addPreloads(ROOT, dist, editionNamed('ios').locales);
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
  addPreloads(ROOT, dist, editionNamed('philippines').locales);
  expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
});
