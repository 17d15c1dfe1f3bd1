import { EDITIONS } from './config/editions';
import { LANGUAGES } from './config/languages';
import { Constants } from './Constants';
import { Flavor } from './Flavor';

const GOOGLE_PLAY = 'https://play.google.com/store/apps/details';
const playEditions = Flavor.values.filter((flavor) => !flavor.isAppStore);

describe('Flavor', () => {
  it('has one edition for each entry of the edition list, found by its name', () => {
    expect(Flavor.values.map((flavor) => flavor.name)).toEqual(EDITIONS.map(({ name }) => name));
    expect(new Set(Flavor.values.map((flavor) => flavor.name)).size).toBe(EDITIONS.length);
    for (const flavor of Flavor.values) expect(Flavor.byName(flavor.name)).toBe(flavor);
  });

  it('has exactly one App Store edition, named "ios", which the app runs as by default', () => {
    expect(Flavor.values.filter((flavor) => flavor.isAppStore)).toEqual([Flavor.byName('ios')]);
    expect(Flavor.ios).toBe(Flavor.byName('ios'));
    expect(Constants.flavor).toBe(Flavor.ios);
  });

  it('offers philippines en only, which is also its fallback', () => {
    expect(Flavor.byName('philippines').supportedLocales).toEqual([{ languageCode: 'en' }]);
  });

  it("offers the App Store edition every one of the app's languages, Korean as the fallback", () => {
    const codes = Flavor.ios.supportedLocales.map((locale) => locale.languageCode);
    expect(codes).toEqual([...LANGUAGES]);
    expect(codes[0]).toBe('ko');
  });

  it.each(playEditions.map((flavor) => [flavor.name, flavor]))(
    '%s offers one language of the App Store edition',
    (_, flavor) => {
      expect(flavor.supportedLocales).toHaveLength(1);
      expect(Flavor.ios.supportedLocales).toContainEqual(flavor.supportedLocales[0]);
    },
  );

  it('links the App Store edition to its App Store page and numeric id', () => {
    expect(Flavor.ios.storeLink).toBe('https://apps.apple.com/app/id6400000000');
    expect(Flavor.ios.storeLink).not.toContain('play.google');
    expect(Flavor.ios.appStoreId).toBe('6400000000');
  });

  it.each(playEditions.map((flavor) => [flavor.name, flavor]))(
    '%s links to its Google Play page by its own application id',
    (name, flavor) => {
      expect(flavor.appStoreId).toBe(`com.typecompass.${name}`);
      expect(flavor.storeLink).toBe(`${GOOGLE_PLAY}?id=${flavor.appStoreId}`);
      expect(flavor.storeLink.endsWith(flavor.appStoreId)).toBe(true);
    },
  );

  it('keeps every edition what it is when the edition list is reordered', () => {
    const facts = (flavors: readonly Flavor[]) =>
      Object.fromEntries(
        flavors.map((flavor) => [
          flavor.name,
          {
            isAppStore: flavor.isAppStore,
            locales: flavor.supportedLocales,
            storeLink: flavor.storeLink,
            appStoreId: flavor.appStoreId,
          },
        ]),
      );
    const reordered = [...EDITIONS].reverse();
    jest.isolateModules(() => {
      jest.doMock('./config/editions', () => ({
        ...jest.requireActual<object>('./config/editions'),
        EDITIONS: reordered,
      }));
      const { Flavor: ReorderedFlavor } = jest.requireActual<{ Flavor: typeof Flavor }>('./Flavor');
      expect(ReorderedFlavor.values.map((flavor) => flavor.name)).toEqual(
        reordered.map(({ name }) => name),
      );
      expect(ReorderedFlavor.ios.name).toBe('ios');
      expect(facts(ReorderedFlavor.values)).toEqual(facts(Flavor.values));
    });
    jest.dontMock('./config/editions');
  });
});
