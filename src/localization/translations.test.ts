import fs from 'node:fs';
import path from 'node:path';

import { EDITIONS } from '@/config/editions';
import { LANGUAGES } from '@/config/languages';
import { serviceLanguageCode } from '@/core/serviceLanguage';
import { appSourceFiles } from '@/test-support/testSupport';

import { TRANSLATIONS } from './translations';

const DIR = path.join(__dirname, '../../assets/translations');
const CODES = [...LANGUAGES];
const read = (code: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(DIR, `${code}.json`), 'utf8'));
const en = read('en');
const placeholders = (text: string) => text.split('{}').length - 1;

// The service's texts of each language, in the folder of the code the app sends it.
const CONTENT_DIR = path.join(__dirname, '../../server/content');
const content = (code: string, file: 'questions' | 'types'): unknown =>
  JSON.parse(
    fs.readFileSync(path.join(CONTENT_DIR, serviceLanguageCode(code), `${file}.json`), 'utf8'),
  );
const intro = (code: string) =>
  (content(code, 'questions') as { subTitles: { title: string }[] }).subTitles.map((p) => p.title);
/** Every text in a JSON value. */
const textsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(textsIn)
      : [];

/**
 * What each language calls the questionnaire's items: the word of its intro, which every app text
 * naming the items uses too, and the word for a question that neither may slip back to.
 */
const ITEM_NOUNS: [code: string, noun: RegExp, keys: string[], question: RegExp][] = [
  ['en', /\bstatements?\b/i, ['continue_test'], /\bquestions?\b/i],
  ['cs', /výrok/i, ['deselected_number', 'continue_test'], /otázk/i],
  ['de', /Aussage/, ['continue_test'], /Frage/],
  ['es', /afirmaci[oó]n/i, ['deselected_number', 'continue_test'], /pregunta/i],
  ['fr', /affirmation/i, ['continue_test'], /\bquestions?\b/i],
  ['id', /pernyataan/i, ['deselected_number', 'continue_test'], /pertanyaan/i],
  ['it', /affermazion/i, ['continue_test'], /domand/i],
  ['ja', /文/, ['deselected_number', 'survey_progress', 'continue_test'], /問(?!い合わせ|題)/],
  ['ko', /문장/, ['deselected_number', 'continue_test'], /문항|질문/],
  [
    'tr',
    /ifade/,
    ['deselected_number', 'survey_progress', 'continue_test'],
    /(?<!\p{L})soru(?!n)/iu,
  ],
  ['zh', /則/, ['deselected_number', 'survey_progress', 'continue_test'], /(?<!問)題/],
];

describe('translation files', () => {
  it('exist for exactly the languages the editions offer, and are all loaded', () => {
    const files = fs.readdirSync(DIR).filter((name) => name.endsWith('.json'));
    expect(files.map((name) => name.replace(/\.json$/, '')).sort()).toEqual([...CODES].sort());
    expect(new Set(EDITIONS.flatMap((edition) => edition.locales))).toEqual(new Set(CODES));
    expect(Object.keys(TRANSLATIONS).sort()).toEqual([...CODES].sort());
  });

  it("are the service's languages: it has content for each, and for no other", () => {
    const folders = fs
      .readdirSync(CONTENT_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'images')
      .map((entry) => entry.name);
    expect(CODES.map(serviceLanguageCode).sort()).toEqual(folders.sort());
  });

  it.each(CODES)(
    '%s has exactly the keys of en, each a non-empty text with as many "{}"',
    (code) => {
      const file = read(code);
      const missing = Object.keys(en).filter((key) => !(key in file));
      const extra = Object.keys(file).filter((key) => !(key in en));
      expect({ missing, extra }).toEqual({ missing: [], extra: [] });
      for (const [key, text] of Object.entries(file)) {
        expect([key, typeof text === 'string' && text.trim() !== '']).toEqual([key, true]);
        expect([key, placeholders(text as string)]).toEqual([key, placeholders(en[key] as string)]);
      }
    },
  );

  it('cover every language the service speaks, in the table of item nouns', () => {
    expect(ITEM_NOUNS.map(([code]) => code).sort()).toEqual([...CODES].sort());
  });

  it.each(ITEM_NOUNS)('%s names the items as its intro does', (code, noun, keys, question) => {
    const texts = read(code) as Record<string, string>;
    expect(intro(code)[0]).toMatch(noun);
    for (const key of keys) expect([key, texts[key]]).toEqual([key, expect.stringMatching(noun)]);
    const slips = [...Object.entries(texts), ...intro(code).map((text, i) => [`intro ${i}`, text])];
    expect(slips.filter(([, text]) => question.test(text!))).toEqual([]);
  });

  it.each(CODES)('%s ends its intro with what the result says a type is not', (code) => {
    const disclaimer = read(code)['type_disclaimer'] as string;
    const last = intro(code).at(-1)!;
    expect(last.slice(-disclaimer.length)).toBe(disclaimer);
    expect(last.length).toBeGreaterThan(disclaimer.length);
  });

  it.each(CODES)('%s writes its apostrophes one way in the app and the service', (code) => {
    const all = [read(code), content(code, 'questions'), content(code, 'types')].flatMap(textsIn);
    const marks = new Set(all.flatMap((text) => text.match(/['\u2019]/g) ?? []));
    expect([...marks].join('')).toMatch(/^.?$/);
  });

  it('hold every key the code looks up', () => {
    const call = /\btr\(\s*(['"])([^'"]+)\1/g;
    const used = appSourceFiles().flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(call)].map((match) => ({
        key: match[2]!,
        file: path.relative(path.join(__dirname, '..'), file),
      })),
    );
    expect(used.length).toBeGreaterThan(0); // the scan itself works
    expect(used.filter(({ key }) => !(key in en))).toEqual([]);
  });
});
