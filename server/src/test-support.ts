// Helpers shared by the tests: a content folder that works before the type texts exist.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTENT_LANGS, DEFAULT_CONTENT_DIR, TYPE_CODES, loadContent } from './content.ts';
import type { Content } from './content.ts';
import type { MBTIDetailResponse } from './types.ts';

export const realTypesPresent = (): boolean =>
  CONTENT_LANGS.every((lang) => existsSync(join(DEFAULT_CONTENT_DIR, lang, 'types.json')));

/** A small, valid types.json: every code, with and without the optional quotes. */
export function typesFixture(lang: string): Record<string, MBTIDetailResponse> {
  return Object.fromEntries(
    TYPE_CODES.map((code, i) => [
      code,
      {
        mainTitle: `${code} (${lang}) \u201cFixture\u201d`,
        ...(i % 2 === 0 ? { mainBlockquote: `${code} quote` } : {}),
        mainDescription: `${code} description`,
        descriptions: [
          { title: 'First', blockquote: 'Quoted', description: 'One' },
          { title: 'Second', blockquote: null, description: 'Two' },
          { title: 'Third', description: 'Three' },
          { title: 'Fourth', description: 'Four' },
        ],
      },
    ]),
  );
}

/**
 * A copy of server/content in a temporary folder, with fixture type texts wherever the real
 * ones are still missing (or always, with `fixtureTypes`). Call `remove()` when done.
 */
export function makeContentDir(fixtureTypes = false): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'type-compass-content-'));
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  for (const lang of CONTENT_LANGS) {
    const file = join(dir, lang, 'types.json');
    if (fixtureTypes || !existsSync(file)) writeFileSync(file, JSON.stringify(typesFixture(lang)));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let cached: Content | undefined;

/** Content for endpoint tests: the real files, with fixture type texts if those are missing. */
export function testContent(): Content {
  if (cached === undefined) {
    const { dir, remove } = makeContentDir();
    try {
      cached = loadContent(dir);
    } finally {
      remove();
    }
  }
  return cached;
}
