/**
 * The market editions in their fixed order: every per-edition table (store ids, ad units) is
 * indexed by an edition's position here. This is the only list of editions in the code base.
 */
export const EDITIONS = [
  { name: 'ios', locales: ['ko', 'en', 'ja', 'cs', 'de', 'it', 'fr', 'es', 'zh', 'tr', 'id'] },
  { name: 'korea', locales: ['ko'] },
  { name: 'usa', locales: ['en'] },
  { name: 'uk', locales: ['en'] },
  { name: 'canada', locales: ['en'] },
  { name: 'czech', locales: ['cs'] },
  { name: 'deutschland', locales: ['de'] },
  { name: 'italy', locales: ['it'] },
  { name: 'france', locales: ['fr'] },
  { name: 'spain', locales: ['es'] },
  { name: 'taiwan', locales: ['zh'] },
  { name: 'hongkong', locales: ['en'] },
  { name: 'japan', locales: ['ja'] },
  { name: 'turkey', locales: ['tr'] },
  { name: 'australia', locales: ['en'] },
  { name: 'mexico', locales: ['es'] },
  { name: 'philippines', locales: ['en'] },
  { name: 'india', locales: ['en'] },
  { name: 'newzealand', locales: ['en'] },
  { name: 'singapore', locales: ['en'] },
  { name: 'englishetc', locales: ['en'] },
  { name: 'indonesia', locales: ['id'] },
] as const;

export type EditionName = (typeof EDITIONS)[number]['name'];

export const EDITION_COUNT = EDITIONS.length;

/** The edition built when APP_EDITION is not set. */
export const DEFAULT_EDITION: EditionName = 'philippines';

export function isEditionName(name: string): name is EditionName {
  return EDITIONS.some((edition) => edition.name === name);
}
