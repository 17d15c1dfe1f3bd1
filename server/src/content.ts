// Loads the questionnaire content from server/content into memory once, and checks it
// thoroughly so that a broken file stops the service at start-up instead of at request time.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { DetailDescription, MBTIDetailResponse, Survey } from './types.ts';

/**
 * The service's languages, as the app sends them: each has its content folder (content/<lang>/),
 * and the app a translation file. The only list of them in the service; a 400 answer names them
 * in this order.
 */
export const KNOWN_LANGS = [
  'en',
  'kr',
  'ja',
  'cs',
  'de',
  'it',
  'fr',
  'es',
  'zh',
  'tr',
  'id',
] as const;
export type Lang = (typeof KNOWN_LANGS)[number];

/** English is the reference the other languages are checked against. */
export const REFERENCE_LANG = 'en' satisfies Lang;

/** The code of a language's translation file in the app: Korean is "ko" there, "kr" here. */
export function appTextCode(lang: Lang): string {
  return lang === 'kr' ? 'ko' : lang;
}

/** The four dimensions, each as [first pole, second pole], in the order results list them. */
export const DIMENSIONS = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
] as const;
export type Pole = (typeof DIMENSIONS)[number][number];
export const POLES: readonly Pole[] = DIMENSIONS.flat();

/** The sixteen type codes, upper case, in E/I, S/N, T/F, J/P letter order. */
export const TYPE_CODES: readonly string[] = DIMENSIONS.reduce<string[]>(
  (codes, [a, b]) => codes.flatMap((code) => [code + a, code + b]),
  [''],
);

/** Pictures the service serves under /api/v1/images/. */
export const IMAGE_NAMES = ['intro-1.svg', 'intro-2.svg', 'intro-3.svg', 'intro-4.svg'] as const;
export type ImageName = (typeof IMAGE_NAMES)[number];

export const STATEMENTS_PER_POLE = 6;

export const DEFAULT_CONTENT_DIR = fileURLToPath(new URL('../content/', import.meta.url));
/** The app's translation files, when the service runs from this repository. */
export const DEFAULT_APP_TEXTS_DIR = fileURLToPath(
  new URL('../../assets/translations/', import.meta.url),
);

export interface Statement {
  id: string;
  pole: Pole;
}

export interface IntroSection {
  boldTitle?: string | null;
  title: string;
  image: ImageName;
}

export interface LanguageContent {
  mainTitle: string;
  subTitles: IntroSection[];
  /** Statements in presentation order. */
  surveys: Survey[];
  types: ReadonlyMap<string, MBTIDetailResponse>;
}

export interface Content {
  /** Scoring key in presentation order. */
  statements: readonly Statement[];
  languages: Record<Lang, LanguageContent>;
  images: ReadonlyMap<ImageName, string>;
}

export class ContentError extends Error {
  override name = 'ContentError';
}

export function isKnownLang(value: unknown): value is Lang {
  return typeof value === 'string' && (KNOWN_LANGS as readonly string[]).includes(value);
}

/** Accepts a type code in either case ("intj", "INTJ") and returns it upper case. */
export function parseTypeCode(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^[A-Za-z]{4}$/.test(value)) return undefined;
  const code = value.toUpperCase();
  return TYPE_CODES.includes(code) ? code : undefined;
}

export function isImageName(value: string): value is ImageName {
  return (IMAGE_NAMES as readonly string[]).includes(value);
}

// ---- small checking helpers -------------------------------------------------------------

type JsonObject = Record<string, unknown>;

function fail(where: string, problem: string): never {
  throw new ContentError(`${where}: ${problem}`);
}

function objectAt(value: unknown, where: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(where, 'must be a JSON object');
  }
  return value as JsonObject;
}

function arrayAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'must be an array');
  return value;
}

function textAt(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'must be a non-empty string');
  return value;
}

function optionalTextAt(obj: JsonObject, key: string, where: string): string | null | undefined {
  if (!Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? null : textAt(value, `${where}.${key}`);
}

/** Rejects keys outside `allowed` (catches typos such as "blockQuote") and missing required keys. */
function checkKeys(obj: JsonObject, required: string[], optional: string[], where: string): void {
  for (const key of Object.keys(obj)) {
    if (!required.includes(key) && !optional.includes(key)) fail(where, `unexpected key "${key}"`);
  }
  for (const key of required) {
    if (!Object.hasOwn(obj, key)) fail(where, `missing "${key}"`);
  }
}

// ---- validators (exported for the content tests) ----------------------------------------

export function validateScoring(json: unknown, where = 'scoring.json'): Statement[] {
  const root = objectAt(json, where);
  checkKeys(root, ['statements'], [], where);
  const list = arrayAt(root['statements'], `${where}.statements`);
  const seen = new Set<string>();
  const statements = list.map((entry, i): Statement => {
    const at = `${where}.statements[${i}]`;
    const obj = objectAt(entry, at);
    checkKeys(obj, ['id', 'pole'], [], at);
    const id = textAt(obj['id'], `${at}.id`);
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(id)) fail(`${at}.id`, `"${id}" is not a plain identifier`);
    if (seen.has(id)) fail(`${at}.id`, `"${id}" appears twice`);
    seen.add(id);
    const pole = obj['pole'];
    if (typeof pole !== 'string' || !(POLES as readonly string[]).includes(pole)) {
      fail(`${at}.pole`, `must be one of ${POLES.join(', ')}`);
    }
    return { id, pole: pole as Pole };
  });
  for (const pole of POLES) {
    const count = statements.filter((s) => s.pole === pole).length;
    if (count !== STATEMENTS_PER_POLE) {
      fail(where, `pole ${pole} has ${count} statements, expected ${STATEMENTS_PER_POLE}`);
    }
  }
  return statements;
}

export function validateQuestions(
  json: unknown,
  statements: readonly Statement[],
  where: string,
): Omit<LanguageContent, 'types'> {
  const root = objectAt(json, where);
  checkKeys(root, ['mainTitle', 'subTitles', 'statements'], [], where);
  const mainTitle = textAt(root['mainTitle'], `${where}.mainTitle`);
  const sections = arrayAt(root['subTitles'], `${where}.subTitles`);
  if (sections.length < 3 || sections.length > 4)
    fail(`${where}.subTitles`, 'must have 3 or 4 entries');
  const subTitles = sections.map((entry, i): IntroSection => {
    const at = `${where}.subTitles[${i}]`;
    const obj = objectAt(entry, at);
    checkKeys(obj, ['title', 'image'], ['boldTitle'], at);
    const image = textAt(obj['image'], `${at}.image`);
    if (!isImageName(image)) fail(`${at}.image`, `must be one of ${IMAGE_NAMES.join(', ')}`);
    const boldTitle = optionalTextAt(obj, 'boldTitle', at);
    return {
      ...(boldTitle === undefined ? {} : { boldTitle }),
      title: textAt(obj['title'], `${at}.title`),
      image,
    };
  });
  const texts = objectAt(root['statements'], `${where}.statements`);
  const ids = new Set(statements.map((s) => s.id));
  for (const key of Object.keys(texts)) {
    if (!ids.has(key)) fail(`${where}.statements`, `"${key}" is not in scoring.json`);
  }
  const surveys = statements.map(({ id }) => {
    if (!Object.hasOwn(texts, id)) fail(`${where}.statements`, `missing text for "${id}"`);
    return { indexId: id, text: textAt(texts[id], `${where}.statements.${id}`) };
  });
  return { mainTitle, subTitles, surveys };
}

export function validateTypes(json: unknown, where: string): Map<string, MBTIDetailResponse> {
  const root = objectAt(json, where);
  checkKeys(root, [...TYPE_CODES], [], where);
  const types = new Map<string, MBTIDetailResponse>();
  for (const code of TYPE_CODES) {
    const at = `${where}.${code}`;
    const obj = objectAt(root[code], at);
    checkKeys(obj, ['mainTitle', 'mainDescription', 'descriptions'], ['mainBlockquote'], at);
    const list = arrayAt(obj['descriptions'], `${at}.descriptions`);
    if (list.length === 0) fail(`${at}.descriptions`, 'must not be empty');
    const descriptions = list.map((entry, i): DetailDescription => {
      const dat = `${at}.descriptions[${i}]`;
      const d = objectAt(entry, dat);
      checkKeys(d, ['title', 'description'], ['blockquote'], dat);
      const blockquote = optionalTextAt(d, 'blockquote', dat);
      return {
        title: textAt(d['title'], `${dat}.title`),
        ...(blockquote === undefined ? {} : { blockquote }),
        description: textAt(d['description'], `${dat}.description`),
      };
    });
    // Rebuilt from the checked fields only, in a fixed key order.
    const mainBlockquote = optionalTextAt(obj, 'mainBlockquote', at);
    types.set(code, {
      mainTitle: textAt(obj['mainTitle'], `${at}.mainTitle`),
      ...(mainBlockquote === undefined ? {} : { mainBlockquote }),
      mainDescription: textAt(obj['mainDescription'], `${at}.mainDescription`),
      descriptions,
    });
  }
  return types;
}

export function validateSvg(text: string, where: string): string {
  if (!/^\s*<svg[\s>]/.test(text) || !/viewBox="/.test(text) || !/<\/svg>\s*$/.test(text)) {
    fail(where, 'must be a single <svg> element with a viewBox');
  }
  return text;
}

// ---- one language against the reference ---------------------------------------------------

/** The nickname of a type title: the text of its one “…” pair, or undefined. */
export function nicknameOf(mainTitle: string): string | undefined {
  const pairs = [...mainTitle.matchAll(/\u201c([^\u201c\u201d]+)\u201d/g)];
  const rest = mainTitle.replace(/\u201c[^\u201c\u201d]+\u201d/g, '');
  if (pairs.length !== 1 || /[\u201c\u201d]/.test(rest)) return undefined;
  return pairs[0]![1]!.trim();
}

/** Texts that may read the same in every language: type codes and other letter codes. */
const isCode = (text: string): boolean => /^[\s\p{Lu}\p{N}\p{P}]*$/u.test(text);

/**
 * Holds `other` to the shape of the reference language: the same intro paragraphs with the same
 * pictures and leads, the same description sections with the same quotes, and no text left
 * as it is in the reference (a forgotten translation).
 */
export function checkAgainstReference(
  reference: LanguageContent,
  other: LanguageContent,
  lang: string,
): void {
  const same = (a: string | null | undefined, b: string | null | undefined, where: string) => {
    if (typeof a === 'string' && a === b && !isCode(a)) fail(where, 'is the same as in English');
  };
  const shape = (a: unknown, b: unknown, where: string, what: string) => {
    if ((a === undefined || a === null) !== (b === undefined || b === null)) {
      fail(where, `${what} must be present exactly where English has one`);
    }
  };
  const q = `${lang}/questions.json`;
  same(reference.mainTitle, other.mainTitle, `${q}.mainTitle`);
  if (other.subTitles.length !== reference.subTitles.length) {
    fail(`${q}.subTitles`, `must have ${reference.subTitles.length} entries as English has`);
  }
  reference.subTitles.forEach((ref, i) => {
    const at = `${q}.subTitles[${i}]`;
    const mine = other.subTitles[i]!;
    if (mine.image !== ref.image) fail(`${at}.image`, `must be ${ref.image} as in English`);
    shape(ref.boldTitle, mine.boldTitle, at, 'boldTitle');
    same(ref.boldTitle, mine.boldTitle, `${at}.boldTitle`);
    same(ref.title, mine.title, `${at}.title`);
  });
  reference.surveys.forEach((ref, i) => {
    same(ref.text, other.surveys[i]!.text, `${q}.statements.${ref.indexId}`);
  });
  const t = `${lang}/types.json`;
  for (const [code, ref] of reference.types) {
    const at = `${t}.${code}`;
    const mine = other.types.get(code)!;
    shape(ref.mainBlockquote, mine.mainBlockquote, at, 'mainBlockquote');
    same(ref.mainTitle, mine.mainTitle, `${at}.mainTitle`);
    same(ref.mainBlockquote, mine.mainBlockquote, `${at}.mainBlockquote`);
    same(ref.mainDescription, mine.mainDescription, `${at}.mainDescription`);
    if (mine.descriptions.length !== ref.descriptions.length) {
      fail(`${at}.descriptions`, `must have ${ref.descriptions.length} sections as English has`);
    }
    ref.descriptions.forEach((section, i) => {
      const dat = `${at}.descriptions[${i}]`;
      const own = mine.descriptions[i]!;
      shape(section.blockquote, own.blockquote, dat, 'blockquote');
      same(section.title, own.title, `${dat}.title`);
      same(section.blockquote, own.blockquote, `${dat}.blockquote`);
      same(section.description, own.description, `${dat}.description`);
    });
  }
}

/**
 * Holds each type's nickname (between “ and ” in its title) to the name the app's types tab
 * shows for it: the lower-case type key of the language's translation file.
 */
export function checkNicknames(
  types: ReadonlyMap<string, MBTIDetailResponse>,
  appTexts: Readonly<Record<string, unknown>>,
  lang: string,
): void {
  for (const [code, detail] of types) {
    const at = `${lang}/types.json.${code}.mainTitle`;
    if (!detail.mainTitle.startsWith(code)) fail(at, `must start with ${code}`);
    const nickname = nicknameOf(detail.mainTitle);
    if (nickname === undefined) fail(at, 'must hold exactly one “nickname”');
    const name = appTexts[code.toLowerCase()];
    if (nickname !== name) {
      fail(at, `nickname “${nickname}” differs from the app's name ${JSON.stringify(name)}`);
    }
  }
}

// ---- loading ------------------------------------------------------------------------------

function readJson(dir: string, file: string): unknown {
  let text: string;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new ContentError(`${file}: cannot be read (${code ?? String(err)})`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new ContentError(`${file}: is not valid JSON (${(err as Error).message})`);
  }
}

/**
 * A language's content (a folder with questions.json) that the service does not know would never
 * be served: it stops the start.
 */
function checkLanguageFolders(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || isKnownLang(entry.name)) continue;
    if (!existsSync(join(dir, entry.name, 'questions.json'))) continue;
    fail(`${entry.name}/`, `is not a language of the service (${KNOWN_LANGS.join(', ')})`);
  }
}

export interface LoadOptions {
  /**
   * The app's translation files (`<code>.json`); when given, every type's nickname must equal
   * the app's name for that type. The service checks them at start when it runs from this
   * repository.
   */
  appTextsDir?: string;
}

/**
 * Reads and checks everything under `dir` (server/content by default). Throws a ContentError
 * naming the file and the field at fault.
 */
export function loadContent(dir: string = DEFAULT_CONTENT_DIR, options: LoadOptions = {}): Content {
  const statements = validateScoring(readJson(dir, 'scoring.json'));
  checkLanguageFolders(dir);
  const languages = {} as Record<Lang, LanguageContent>;
  for (const lang of KNOWN_LANGS) {
    const questions = validateQuestions(
      readJson(dir, `${lang}/questions.json`),
      statements,
      `${lang}/questions.json`,
    );
    const types = validateTypes(readJson(dir, `${lang}/types.json`), `${lang}/types.json`);
    languages[lang] = { ...questions, types };
  }
  const reference = languages[REFERENCE_LANG];
  for (const lang of KNOWN_LANGS) {
    if (lang !== REFERENCE_LANG) checkAgainstReference(reference, languages[lang], lang);
    if (options.appTextsDir !== undefined) {
      const file = `${appTextCode(lang)}.json`;
      const texts = objectAt(readJson(options.appTextsDir, file), file);
      checkNicknames(languages[lang].types, texts, lang);
    }
  }
  const images = new Map<ImageName, string>();
  for (const name of IMAGE_NAMES) {
    const file = `images/${name}`;
    let text: string;
    try {
      text = readFileSync(join(dir, file), 'utf8');
    } catch (err) {
      throw new ContentError(`${file}: cannot be read (${(err as NodeJS.ErrnoException).code})`);
    }
    images.set(name, validateSvg(text, file));
  }
  return { statements, languages, images };
}
