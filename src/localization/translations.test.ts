import fs from 'node:fs';
import path from 'node:path';

import { EDITIONS } from '@/config/editions';
import { appSourceFiles } from '@/test-support/testSupport';

import { TRANSLATIONS } from './translations';

const DIR = path.join(__dirname, '../../assets/translations');
const CODES = ['ko', 'en', 'ja', 'cs', 'de', 'it', 'fr', 'es', 'zh', 'tr', 'id'];
const read = (code: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(DIR, `${code}.json`), 'utf8'));
const en = read('en');
const placeholders = (text: string) => text.split('{}').length - 1;

describe('translation files', () => {
  it('exist for exactly the languages the editions offer, and are all loaded', () => {
    const files = fs.readdirSync(DIR).filter((name) => name.endsWith('.json'));
    expect(files.map((name) => name.replace(/\.json$/, '')).sort()).toEqual([...CODES].sort());
    expect(new Set(EDITIONS.flatMap((edition) => edition.locales))).toEqual(new Set(CODES));
    expect(Object.keys(TRANSLATIONS).sort()).toEqual([...CODES].sort());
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
