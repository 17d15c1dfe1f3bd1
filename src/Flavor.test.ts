import { Constants } from './Constants';
import { Flavor } from './Flavor';

const GOOGLE_PLAY = 'https://play.google.com/store/apps/details';

describe('Flavor', () => {
  it('has the 22 editions in their fixed order, each at its own index', () => {
    expect(Flavor.values.map((flavor) => flavor.name)).toEqual([
      'ios',
      'korea',
      'usa',
      'uk',
      'canada',
      'czech',
      'deutschland',
      'italy',
      'france',
      'spain',
      'taiwan',
      'hongkong',
      'japan',
      'turkey',
      'australia',
      'mexico',
      'philippines',
      'india',
      'newzealand',
      'singapore',
      'englishetc',
      'indonesia',
    ]);
    Flavor.values.forEach((flavor, index) => {
      expect(flavor.index).toBe(index);
      expect(Flavor.byName(flavor.name)).toBe(flavor);
    });
    expect(Flavor.ios).toBe(Flavor.values[0]);
    expect(Constants.flavor).toBe(Flavor.ios);
  });

  it('offers philippines en only, which is also its fallback', () => {
    expect(Flavor.byName('philippines').supportedLocales).toEqual([{ languageCode: 'en' }]);
  });

  it('offers the App Store edition eleven languages with Korean as the fallback', () => {
    expect(Flavor.ios.supportedLocales.map((locale) => locale.languageCode)).toEqual([
      'ko',
      'en',
      'ja',
      'cs',
      'de',
      'it',
      'fr',
      'es',
      'zh',
      'tr',
      'id',
    ]);
  });

  it.each(Flavor.values.slice(1).map((flavor) => [flavor.name, flavor]))(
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

  it.each(Flavor.values.slice(1).map((flavor) => [flavor.name, flavor]))(
    '%s links to its Google Play page by its own application id',
    (name, flavor) => {
      expect(flavor.appStoreId).toBe(`com.typecompass.${name}`);
      expect(flavor.storeLink).toBe(`${GOOGLE_PLAY}?id=${flavor.appStoreId}`);
      expect(flavor.storeLink.endsWith(flavor.appStoreId)).toBe(true);
    },
  );
});
