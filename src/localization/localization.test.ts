import { Flavor } from '@/Flavor';
import { inEnglish } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';
import ko from '@assets/translations/ko.json';

import { currentLanguageCode, initLocalization, tr } from './localization';
import type { TranslationKey } from './translations';

describe('localization', () => {
  it('picks Korean for a Korean device on the App Store edition', async () => {
    const chosen = await initLocalization(Flavor.ios.supportedLocales, {
      languageCode: 'ko',
      countryCode: 'KR',
    });
    expect(chosen).toEqual({ languageCode: 'ko' });
    expect(currentLanguageCode()).toBe('ko');
    expect(tr('home')).toBe(ko.home);
    expect(tr('home')).not.toBe(en.home);
  });

  it('falls back to the edition language for a device language it does not offer', async () => {
    await initLocalization(Flavor.byName('philippines').supportedLocales, { languageCode: 'ko' });
    expect(currentLanguageCode()).toBe('en');
    expect(tr('home')).toBe(en.home);
  });

  describe('placeholders', () => {
    beforeAll(inEnglish);

    it.each<[TranslationKey, (string | number)[], string]>([
      ['scale_step_label', [2, 5, 'neutral'], '2 of 5, neutral'],
      ['survey_progress', [3], '3 of {} answered'],
      ['survey_progress', [], '{} of {} answered'],
      ['deselected_number', [12, 'extra'], 'No. 12 is unanswered'],
      ['survey_progress', ['{}', 9], '{} of 9 answered'],
      ['survey_progress', ['$&', '{{count}}'], '$& of {{count}} answered'],
      ['home', ['unused'], 'Home'],
    ])('fills %s with %j', (key, args, text) => {
      expect(tr(key, ...args)).toBe(text);
    });
  });

  it('gives the key itself for a key the current file lacks, without looking in other files', async () => {
    await initLocalization([{ languageCode: 'xx' }, { languageCode: 'en' }], {
      languageCode: 'xx',
    });
    expect(currentLanguageCode()).toBe('xx');
    expect(tr('home')).toBe('home');
    expect(tr('deselected_number', 4)).toBe('deselected_number');
  });
});
