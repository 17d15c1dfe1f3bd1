import { getAppConfig } from './config/appConfig';
import { EDITIONS, type EditionName } from './config/editions';
import type { Locale } from './localization/locale';

/** A market edition. Every per-edition table is looked up by `index`, the edition's fixed position. */
export class Flavor {
  private constructor(
    readonly name: EditionName,
    readonly index: number,
    private readonly locales: readonly string[],
  ) {}

  static readonly values: readonly Flavor[] = EDITIONS.map(
    (edition, index) => new Flavor(edition.name, index, edition.locales),
  );

  static byName(name: EditionName): Flavor {
    const flavor = Flavor.values.find((candidate) => candidate.name === name);
    if (!flavor) throw new RangeError(`Unknown edition ${name}`);
    return flavor;
  }

  /** The App Store edition; every other edition is a Google Play edition. */
  static get ios(): Flavor {
    return Flavor.values[0]!;
  }

  get isAppStore(): boolean {
    return this.index === 0;
  }

  /** The locales this edition offers, in order; the first is the fallback. */
  get supportedLocales(): Locale[] {
    return this.locales.map((languageCode) => ({ languageCode }));
  }

  /** The web address of this edition's store page. */
  get storeLink(): string {
    const { settings } = getAppConfig();
    if (this.isAppStore) return settings.appStore.link;
    return `${settings.googlePlayUrl}?id=${encodeURIComponent(this.appStoreId)}`;
  }

  /** The App Store's numeric id for the App Store edition, the Android application id otherwise. */
  get appStoreId(): string {
    const { settings } = getAppConfig();
    if (this.isAppStore) return settings.appStore.id;
    const id = settings.androidAppIds[this.index];
    if (!id) throw new Error(`No Android application id for the ${this.name} edition`);
    return id;
  }
}
