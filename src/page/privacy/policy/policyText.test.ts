/*
 * Checks the translated policy files against each other and against the code that loads them,
 * fills them in and cuts them into links. The files are read straight from disk, so the loader's
 * answers can be compared with an independent copy. English is the reference: `texts` labels each
 * string by its place, `outline` reduces a document to its structure, and the other languages must
 * agree with it in structure, placeholders and links. The second group runs `fillText` and
 * `textRuns` on short made-up strings and needs no file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGES } from '@/config/languages';

import {
  fillText,
  POLICY_LANGUAGES,
  POLICY_VALUE_NAMES,
  textRuns,
  type PolicyBlock,
  type PolicyDocument,
  type PolicyValues,
} from './policyText';
import { loadPolicy, POLICY_TEXTS } from './policyTexts';

const DIR = path.join(__dirname, '../../../../assets/privacy');
const read = (code: string): PolicyDocument =>
  JSON.parse(fs.readFileSync(path.join(DIR, `privacy-${code}.json`), 'utf8'));
const CODES = [...LANGUAGES];
const en = read('en');

/** Every text of a document, with where it stands. */
function texts(document: PolicyDocument): [string, string][] {
  // A subheading's id is not a text to translate; `outline` compares it instead.
  const blockTexts = (block: PolicyBlock) =>
    typeof block === 'string' ? [block] : 'list' in block ? block.list : [block.subheading];
  return [
    ['title', document.title],
    ['updated', document.updated],
    ...document.sections.flatMap((section) => [
      [`${section.id} heading`, section.heading] as [string, string],
      ...section.blocks.flatMap((block, index) =>
        blockTexts(block).map(
          (text, item) => [`${section.id}[${index}.${item}]`, text] as [string, string],
        ),
      ),
    ]),
  ];
}

/** The document's outline: section ids, and each block's kind (a list with its length). */
const outline = (document: PolicyDocument) =>
  document.sections.map((section) => [
    section.id,
    section.blocks.map((block) =>
      typeof block === 'string'
        ? 'paragraph'
        : 'list' in block
          ? `list of ${block.list.length}`
          : `subheading ${block.id}`,
    ),
  ]);

/**
 * Sorted, because word order differs between languages, but with repeats kept: "{name}, {email},
 * {name}" gives email, name, name, so a translation that uses a value once too few fails.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
/**
 * Not sorted, unlike the placeholders: a translated passage must give its links in the same order
 * as the English one.
 */
const links = (text: string) =>
  textRuns(text).flatMap((run) => (run.kind === 'link' ? [run.href] : []));

describe('the policy texts', () => {
  it('exist in every language the app speaks, and are all loaded', () => {
    // A name that does not fit the pattern comes back whole, so a stray file in the folder fails
    // the comparison: "privacy-ko.json" becomes "ko", while "notes.txt" stays "notes.txt".
    const files = fs.readdirSync(DIR).map((name) => name.replace(/^privacy-(\w+)\.json$/, '$1'));
    expect(files.sort()).toEqual([...CODES].sort());
    expect(POLICY_LANGUAGES.map(({ code }) => code).sort()).toEqual([...CODES].sort());
    expect(Object.keys(POLICY_TEXTS).sort()).toEqual([...CODES].sort());
  });

  it.each(CODES)(
    '%s follows the English outline, with the same values and links in every part',
    (code) => {
      const document = read(code);
      // Has to come before the loop: the same section ids and list lengths give the same labels,
      // which is what makes each `english.get(where)!` below find a text.
      expect(outline(document)).toEqual(outline(en));
      const english = new Map(texts(en));
      for (const [where, text] of texts(document)) {
        // The label stands on both sides so that a failure shows which passage is wrong, not just
        // that true was expected.
        expect([where, text.trim() !== '']).toEqual([where, true]);
        expect([where, placeholders(text)]).toEqual([where, placeholders(english.get(where)!)]);
        expect([where, links(text)]).toEqual([where, links(english.get(where)!)]);
      }
    },
  );

  it('fill in only values the app and the web build know', () => {
    // Gathered over all languages and compared both ways: a placeholder outside the known names
    // would stay in braces on the page, and a known name that no text uses fails too.
    const used = new Set(
      CODES.flatMap((code) => texts(read(code)).flatMap(([, t]) => placeholders(t))),
    );
    expect([...used].sort()).toEqual([...POLICY_VALUE_NAMES].sort());
  });

  // Japanese is recognised by its kana, since its kanji share a range with Chinese. One matching
  // character in a paragraph is enough.
  it.each([
    ['ja', /[\u3040-\u30ff]/],
    ['ko', /[\uac00-\ud7a3]/],
    ['zh', /[\u4e00-\u9fff]/],
  ])('%s is written in its own script', (code, script) => {
    for (const section of read(code).sections) {
      // The first plain paragraph of each section. A section without one gives undefined, which
      // matches no pattern, so it fails as well.
      const paragraph = section.blocks.find((block) => typeof block === 'string');
      expect([section.id, paragraph]).toEqual([section.id, expect.stringMatching(script)]);
    }
  });

  it('writes Chinese in Traditional characters', () => {
    const simplifiedOnly =
      '们这个数据应隐说时设备广识别码请关联删资讯为与网页务认证决处护权级组织会发现间记录传报档线户号电话让将觉见统计开启议则从类检没还样过东业书进动复变协显终么态区经门频规视观读谁费购质项须题风验试获链虑储缓络产';
    const text = texts(read('zh'))
      .map(([, t]) => t)
      .join('');
    // Comparing the filtered list with an empty one, rather than testing a flag, makes a failure
    // print the offending characters.
    expect([...text].filter((character) => simplifiedOnly.includes(character))).toEqual([]);
  });

  it('loads the language asked for, and English for one it is not written in', async () => {
    await expect(loadPolicy('ko')).resolves.toEqual(read('ko'));
    // "pt" is no key of `POLICY_TEXTS`, so the loader falls back to English instead of rejecting.
    await expect(loadPolicy('pt')).resolves.toEqual(en);
  });
});

describe('the policy text helpers', () => {
  const values: PolicyValues = {
    name: 'Example Apps',
    address: 'Main St 1\n1000 Town',
    email: 'privacy@example.com',
    homeTab: 'Home',
    moreTab: 'More',
    contactRow: 'Contact us',
    deleteAllRow: 'Delete all results',
    privacyOptionsRow: 'Ad privacy settings',
  };

  it('fills in every value and leaves other braces as written', () => {
    // The line break inside the address must survive, and "{unknown}" is not among the values, so
    // the replacer returns it unchanged.
    expect(fillText('{name}, {address} – {email} {unknown}', values)).toBe(
      'Example Apps, Main St 1\n1000 Town – privacy@example.com {unknown}',
    );
  });

  // In the first case the pattern also takes in the full stop, which is then trimmed: the link
  // starts at 4 and is 35 long, so the remaining text starts at 39 with ".". In the second the
  // comma is trimmed the same way, while in the third the match stops by itself at the full-width
  // bracket.
  it.each<[string, string, ReturnType<typeof textRuns>]>([
    [
      'an address that ends a sentence',
      'See https://policies.google.com/privacy.',
      [
        { kind: 'text', text: 'See ' },
        {
          kind: 'link',
          text: 'https://policies.google.com/privacy',
          href: 'https://policies.google.com/privacy',
        },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'an address in brackets followed by a comma',
      '(https://privacy.kisa.or.kr, 118)',
      [
        { kind: 'text', text: '(' },
        { kind: 'link', text: 'https://privacy.kisa.or.kr', href: 'https://privacy.kisa.or.kr' },
        { kind: 'text', text: ', 118)' },
      ],
    ],
    [
      'an address before full-width punctuation',
      '（https://www.ppc.go.jp/）の「諸外国」',
      [
        { kind: 'text', text: '（' },
        { kind: 'link', text: 'https://www.ppc.go.jp/', href: 'https://www.ppc.go.jp/' },
        { kind: 'text', text: '）の「諸外国」' },
      ],
    ],
    [
      'an e-mail address and a placeholder that is none',
      'Write to privacy@example.com or [Publisher e-mail].',
      [
        { kind: 'text', text: 'Write to ' },
        { kind: 'link', text: 'privacy@example.com', href: 'mailto:privacy@example.com' },
        { kind: 'text', text: ' or [Publisher e-mail].' },
      ],
    ],
  ])('cuts %s into text and links', (_, text, runs) => {
    expect(textRuns(text)).toEqual(runs);
  });
});
