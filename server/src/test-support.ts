// Helpers shared by the tests: a content folder that works before the type texts exist.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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
        ...(i % 2 === 0 ? { mainBlockquote: `${code} quote (${lang})` } : {}),
        mainDescription: `${code} description (${lang})`,
        descriptions: [
          {
            title: `First (${lang})`,
            blockquote: `Quoted (${lang})`,
            description: `One (${lang})`,
          },
          { title: `Second (${lang})`, blockquote: null, description: `Two (${lang})` },
          { title: `Third (${lang})`, description: `Three (${lang})` },
          { title: `Fourth (${lang})`, description: `Four (${lang})` },
        ],
      },
    ]),
  );
}

/** English intro and statements with every text marked as another language's. */
function questionsFixture(dir: string, lang: string): unknown {
  const tag = (text: string) => `${text} (${lang})`;
  const en = JSON.parse(readFileSync(join(dir, 'en', 'questions.json'), 'utf8')) as {
    mainTitle: string;
    subTitles: { boldTitle?: string; title: string; image: string }[];
    statements: Record<string, string>;
  };
  return {
    mainTitle: tag(en.mainTitle),
    subTitles: en.subTitles.map((s) => ({
      ...s,
      ...(s.boldTitle === undefined ? {} : { boldTitle: tag(s.boldTitle) }),
      title: tag(s.title),
    })),
    statements: Object.fromEntries(Object.entries(en.statements).map(([id, t]) => [id, tag(t)])),
  };
}

/**
 * A copy of server/content in a temporary folder, with fixture texts wherever the real ones are
 * missing; with `fixtureTypes` (or when any language lacks its type texts) every language gets
 * the fixture types, so that all of them share one shape. Call `remove()` when done.
 */
export function makeContentDir(fixtureTypes = false): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'type-compass-content-'));
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  const allTypes = !fixtureTypes && realTypesPresent();
  for (const lang of CONTENT_LANGS) {
    mkdirSync(join(dir, lang), { recursive: true });
    const questions = join(dir, lang, 'questions.json');
    if (!existsSync(questions))
      writeFileSync(questions, JSON.stringify(questionsFixture(dir, lang)));
    const types = join(dir, lang, 'types.json');
    if (!allTypes) writeFileSync(types, JSON.stringify(typesFixture(lang)));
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
