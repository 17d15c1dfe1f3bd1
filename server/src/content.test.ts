import assert from 'node:assert/strict';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  appTextCode,
  DEFAULT_APP_TEXTS_DIR,
  KNOWN_LANGS,
  checkAgainstReference,
  checkNicknames,
  nicknameOf,
  ContentError,
  DEFAULT_CONTENT_DIR,
  DIMENSIONS,
  IMAGE_NAMES,
  TYPE_CODES,
  loadContent,
  validateQuestions,
  validateScoring,
  validateTypes,
} from './content.ts';
import { makeContentDir, testContent, typesFixture } from './test-support.ts';
import type { MBTIDetailResponse } from './types.ts';

const readJson = (file: string): unknown =>
  JSON.parse(readFileSync(join(DEFAULT_CONTENT_DIR, file), 'utf8'));

/** Languages written in their own script: each statement must be written in it. */
const SCRIPTS: Partial<Record<string, RegExp>> = {
  kr: /[\uAC00-\uD7A3]/,
  ja: /[\u3040-\u30FF]/,
  zh: /^[^\u3040-\u30FF\uAC00-\uD7A3]*[\u4E00-\u9FFF][^\u3040-\u30FF\uAC00-\uD7A3]*$/,
};

const dimensionOf = (pole: string) => DIMENSIONS.findIndex((pair) => pair.some((p) => p === pole));

describe('content files', () => {
  const statements = validateScoring(readJson('scoring.json'));

  test('scoring key: 48 stable ids, 12 per dimension, mixed so that no neighbours share one', () => {
    assert.deepEqual(
      statements.map((s) => s.id),
      Array.from({ length: 48 }, (_, i) => `q${String(i + 1).padStart(2, '0')}`),
    );
    for (let i = 0; i < DIMENSIONS.length; i++) {
      assert.equal(statements.filter((s) => dimensionOf(s.pole) === i).length, 12);
    }
    for (let i = 1; i < statements.length; i++) {
      assert.notEqual(
        dimensionOf(statements[i]!.pole),
        dimensionOf(statements[i - 1]!.pole),
        `${statements[i - 1]!.id} and ${statements[i]!.id} measure the same dimension`,
      );
    }
  });

  for (const lang of KNOWN_LANGS) {
    test(`${lang}/questions.json is complete and checks out`, () => {
      const q = validateQuestions(readJson(`${lang}/questions.json`), statements, lang);
      assert.equal(q.surveys.length, 48);
      assert.equal(new Set(q.surveys.map((s) => s.text)).size, 48, 'statement texts are distinct');
      const script = SCRIPTS[lang];
      if (script) {
        for (const { indexId, text } of q.surveys) assert.match(text, script, `${indexId} script`);
      }
    });

    // Written separately from the service; these checks hold that file to the agreed shape.
    test(`${lang}/types.json has all sixteen types in the agreed shape`, () => {
      const file = join(DEFAULT_CONTENT_DIR, lang, 'types.json');
      assert.ok(existsSync(file), `${lang}/types.json has not been written yet`);
      const types = validateTypes(readJson(`${lang}/types.json`), `${lang}/types.json`);
      const quoted = [...types.values()];
      for (const [code, detail] of types) {
        assert.match(
          detail.mainTitle,
          /\u201c[^\u201d]+\u201d/,
          `${code} mainTitle has a “nickname”`,
        );
        const n = detail.descriptions.length;
        assert.ok(n >= 4 && n <= 6, `${code} has ${n} descriptions, expected 4–6`);
      }
      const withQuote = quoted.flatMap((d) => d.descriptions).filter((d) => d.blockquote);
      assert.ok(withQuote.length > 0, 'some descriptions carry a blockquote');
      assert.ok(withQuote.length < quoted.flatMap((d) => d.descriptions).length, 'and some do not');
    });
  }

  test("every language has the shape of English, its own texts and the app's type names", () => {
    const content = loadContent(DEFAULT_CONTENT_DIR, { appTextsDir: DEFAULT_APP_TEXTS_DIR });
    assert.deepEqual(Object.keys(content.languages).sort(), [...KNOWN_LANGS].sort());
    for (const lang of KNOWN_LANGS) {
      const names = JSON.parse(
        readFileSync(join(DEFAULT_APP_TEXTS_DIR, `${appTextCode(lang)}.json`), 'utf8'),
      ) as Record<string, string>;
      for (const [code, detail] of content.languages[lang].types) {
        assert.equal(nicknameOf(detail.mainTitle), names[code.toLowerCase()], `${lang} ${code}`);
      }
    }
  });

  test('pictures are small square SVGs', () => {
    const { images } = testContent();
    assert.deepEqual([...images.keys()], [...IMAGE_NAMES]);
    for (const [name, svg] of images) {
      assert.match(svg, /viewBox="0 0 (\d+) \1"/, `${name} has a square viewBox`);
      assert.doesNotMatch(svg, /<script|href="http|on\w+=/i, `${name} is plain drawing`);
      assert.ok(svg.length < 4000, `${name} is small`);
    }
  });
});

describe('content checks refuse broken files with a message naming the place', () => {
  const scoring = readJson('scoring.json') as { statements: { id: string; pole: string }[] };
  const statements = validateScoring(scoring);
  const questions = readJson('en/questions.json') as Record<string, unknown>;

  const clone = <T>(v: T): T => structuredClone(v);
  const cases: { name: string; run: () => unknown; message: RegExp }[] = [
    {
      name: 'a pole with too few statements',
      run: () => {
        const s = clone(scoring);
        s.statements[0]!.pole = s.statements[0]!.pole === 'E' ? 'I' : 'E';
        return validateScoring(s);
      },
      message: /pole [EI] has (5|7) statements, expected 6/,
    },
    {
      name: 'a repeated id',
      run: () => {
        const s = clone(scoring);
        s.statements[1]!.id = s.statements[0]!.id;
        return validateScoring(s);
      },
      message: /statements\[1\]\.id: "q01" appears twice/,
    },
    {
      name: 'an unknown pole',
      run: () => {
        const s = clone(scoring);
        s.statements[2]!.pole = 'X';
        return validateScoring(s);
      },
      message: /statements\[2\]\.pole/,
    },
    {
      name: 'a statement without text',
      run: () => {
        const q = clone(questions) as { statements: Record<string, string> };
        delete q.statements['q17'];
        return validateQuestions(q, statements, 'en/questions.json');
      },
      message: /en\/questions\.json\.statements: missing text for "q17"/,
    },
    {
      name: 'a text for an id the key does not know',
      run: () => {
        const q = clone(questions) as { statements: Record<string, string> };
        q.statements['q99'] = 'Extra';
        return validateQuestions(q, statements, 'en/questions.json');
      },
      message: /"q99" is not in scoring\.json/,
    },
    {
      name: 'an intro picture outside the known set',
      run: () => {
        const q = clone(questions) as { subTitles: { image: string }[] };
        q.subTitles[0]!.image = '../../etc/passwd';
        return validateQuestions(q, statements, 'en/questions.json');
      },
      message: /subTitles\[0\]\.image: must be one of/,
    },
    {
      name: 'a missing type',
      run: () => {
        const t = typesFixture('en') as Record<string, unknown>;
        delete t['ESFJ'];
        return validateTypes(t, 'en/types.json');
      },
      message: /en\/types\.json: missing "ESFJ"/,
    },
    {
      name: 'a lower-case type key',
      run: () => {
        const t = typesFixture('en') as Record<string, unknown>;
        t['intj'] = t['INTJ'];
        return validateTypes(t, 'en/types.json');
      },
      message: /unexpected key "intj"/,
    },
    {
      name: 'a misspelt field',
      run: () => {
        const t = typesFixture('en') as unknown as Record<
          string,
          { descriptions: Record<string, unknown>[] }
        >;
        t['ENFP']!.descriptions[1]!['blockQuote'] = 'typo';
        return validateTypes(t, 'en/types.json');
      },
      message: /ENFP\.descriptions\[1\]: unexpected key "blockQuote"/,
    },
    {
      name: 'an empty description',
      run: () => {
        const t = typesFixture('en') as Record<string, { mainDescription: string }>;
        t['ISTP']!.mainDescription = '  ';
        return validateTypes(t, 'en/types.json');
      },
      message: /ISTP\.mainDescription: must be a non-empty string/,
    },
  ];
  for (const { name, run, message } of cases) {
    test(name, () => {
      assert.throws(
        run,
        (err: unknown) => err instanceof ContentError && message.test(err.message),
      );
    });
  }

  test('a language is held to the shape and texts of English', () => {
    const { dir, remove } = makeContentDir(true);
    try {
      const { languages } = loadContent(dir);
      const en = languages.en;
      type Lang = typeof en;
      const withType = (
        base: Lang,
        code: string,
        change: (d: MBTIDetailResponse) => void,
      ): Lang => {
        const types = new Map([...base.types].map(([c, d]) => [c, structuredClone(d)]));
        change(types.get(code)!);
        return { ...base, types };
      };
      const broken: [string, Lang, RegExp][] = [
        [
          'a statement left in English',
          {
            ...languages.de,
            surveys: languages.de.surveys.map((s, i) => (i === 4 ? en.surveys[4]! : s)),
          },
          /de\/questions\.json\.statements\.q05: is the same as in English/,
        ],
        [
          'an intro paragraph that lost its lead',
          {
            ...languages.de,
            subTitles: languages.de.subTitles.map(({ boldTitle: _, ...s }) => s),
          },
          /subTitles\[0\]: boldTitle must be present exactly where English has one/,
        ],
        [
          'a section too few',
          withType(languages.de, 'ENFP', (d) => void d.descriptions.pop()),
          /ENFP\.descriptions: must have 4 sections as English has/,
        ],
        [
          'a quote where English has none',
          withType(languages.de, 'INTP', (d) => (d.mainBlockquote = 'Zitat')),
          /INTP: mainBlockquote must be present exactly where English has one/,
        ],
      ];
      for (const [name, other, message] of broken) {
        assert.throws(() => checkAgainstReference(en, other, 'de'), message, name);
      }
      // Codes read the same in every language.
      const codes = withType(languages.de, 'INTJ', (d) => (d.descriptions[0]!.title = 'INTJ'));
      const enCodes = withType(en, 'INTJ', (d) => (d.descriptions[0]!.title = 'INTJ'));
      checkAgainstReference(enCodes, codes, 'de');
    } finally {
      remove();
    }
  });

  test("each nickname is the app's name for the type", () => {
    const detail = (mainTitle: string) =>
      new Map([['ENTP', { mainTitle, mainDescription: 'x', descriptions: [] }]]);
    const names = { entp: 'Playful Challenger' };
    checkNicknames(detail('ENTP, the \u201cPlayful Challenger\u201d who asks'), names, 'en');
    const cases: [string, RegExp][] = [
      ['ENTP, the \u201cDebater\u201d', /nickname “Debater” differs from the app's name "Playful/],
      ['ENTP, the Playful Challenger', /must hold exactly one “nickname”/],
      ['ENTP, \u201cPlayful Challenger\u201d and \u201cmore\u201d', /exactly one/],
      ['The \u201cPlayful Challenger\u201d', /must start with ENTP/],
    ];
    for (const [title, message] of cases) {
      assert.throws(() => checkNicknames(detail(title), names, 'en'), message, title);
    }
  });

  test('loading names a missing or unreadable file', () => {
    const { dir, remove } = makeContentDir(true);
    try {
      assert.ok(loadContent(dir).languages.kr.types.size === TYPE_CODES.length);
      rmSync(join(dir, 'kr', 'types.json'));
      assert.throws(() => loadContent(dir), /kr\/types\.json: cannot be read \(ENOENT\)/);
      writeFileSync(join(dir, 'kr', 'types.json'), '{"INTJ": ');
      assert.throws(() => loadContent(dir), /kr\/types\.json: is not valid JSON/);
    } finally {
      remove();
    }
  });

  test('loading stops at a language folder the service does not know', () => {
    const { dir, remove } = makeContentDir(true);
    try {
      // "xx" is no language's code.
      cpSync(join(dir, 'en'), join(dir, 'xx'), { recursive: true });
      assert.throws(() => loadContent(dir), /xx\/: is not a language of the service/);
    } finally {
      remove();
    }
  });
});
