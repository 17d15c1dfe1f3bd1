import { LANGUAGES, type Language } from './languages';

/** Where an edition is sold: the App Store edition is the iOS app, every other one is on Google Play. */
export type Store = 'appStore' | 'googlePlay';

export interface Edition {
  readonly name: string;
  readonly store: Store;
  /** The languages it offers, in order; the first is the fallback. */
  readonly locales: readonly [Language, ...Language[]];
}

/**
 * The market editions. Every per-edition value (store ids, ad units) is keyed by the edition's
 * name, so the order here means nothing. This is the only list of editions in the code base.
 */
export const EDITIONS = [
  { name: 'ios', store: 'appStore', locales: LANGUAGES },
  { name: 'korea', store: 'googlePlay', locales: ['ko'] },
  { name: 'usa', store: 'googlePlay', locales: ['en'] },
  { name: 'uk', store: 'googlePlay', locales: ['en'] },
  { name: 'canada', store: 'googlePlay', locales: ['en'] },
  { name: 'czech', store: 'googlePlay', locales: ['cs'] },
  { name: 'deutschland', store: 'googlePlay', locales: ['de'] },
  { name: 'italy', store: 'googlePlay', locales: ['it'] },
  { name: 'france', store: 'googlePlay', locales: ['fr'] },
  { name: 'spain', store: 'googlePlay', locales: ['es'] },
  { name: 'taiwan', store: 'googlePlay', locales: ['zh'] },
  { name: 'hongkong', store: 'googlePlay', locales: ['en'] },
  { name: 'japan', store: 'googlePlay', locales: ['ja'] },
  { name: 'turkey', store: 'googlePlay', locales: ['tr'] },
  { name: 'australia', store: 'googlePlay', locales: ['en'] },
  { name: 'mexico', store: 'googlePlay', locales: ['es'] },
  { name: 'philippines', store: 'googlePlay', locales: ['en'] },
  { name: 'india', store: 'googlePlay', locales: ['en'] },
  { name: 'newzealand', store: 'googlePlay', locales: ['en'] },
  { name: 'singapore', store: 'googlePlay', locales: ['en'] },
  { name: 'englishetc', store: 'googlePlay', locales: ['en'] },
  { name: 'indonesia', store: 'googlePlay', locales: ['id'] },
] as const satisfies readonly Edition[];

export type EditionName = (typeof EDITIONS)[number]['name'];

/** The edition built when APP_EDITION is not set. */
export const DEFAULT_EDITION: EditionName = 'philippines';

export function isEditionName(name: string): name is EditionName {
  return EDITIONS.some((edition) => edition.name === name);
}

export function editionNamed(name: EditionName): Edition {
  const edition = EDITIONS.find((candidate) => candidate.name === name);
  if (!edition) throw new RangeError(`Unknown edition ${name}`);
  return edition;
}

/** Whether `name` is sold on the App Store (and built for iOS), not on Google Play. */
export function isAppStoreEdition(name: EditionName): boolean {
  return editionNamed(name).store === 'appStore';
}
