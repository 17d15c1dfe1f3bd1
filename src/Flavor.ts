import { getAppConfig } from './config/appConfig';
import { EDITIONS, type EditionName, type Store } from './config/editions';
import type { Locale } from './localization/locale';

/** A market edition. Every per-edition value of the settings is looked up by its `name`. */
export class Flavor {
  private constructor(
    readonly name: EditionName,
    readonly store: Store,
    private readonly locales: readonly string[],
  ) {}

  static readonly values: readonly Flavor[] = EDITIONS.map(
    (edition) => new Flavor(edition.name, edition.store, edition.locales),
  );

  static byName(name: EditionName): Flavor {
    const flavor = Flavor.values.find((candidate) => candidate.name === name);
    if (!flavor) throw new RangeError(`Unknown edition ${name}`);
    return flavor;
  }

  /** The App Store edition; every other edition is a Google Play edition. */
  static get ios(): Flavor {
    const flavor = Flavor.values.find((candidate) => candidate.isAppStore);
    if (!flavor) throw new RangeError('No edition is sold on the App Store');
    return flavor;
  }

  get isAppStore(): boolean {
    return this.store === 'appStore';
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
    const id = settings.androidAppIds[this.name];
    if (!id) throw new Error(`No Android application id for the ${this.name} edition`);
    return id;
  }
}
