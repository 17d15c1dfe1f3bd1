import { tr } from '@/localization/localization';
import type { TranslationKey } from '@/localization/translations';
import { typeCodeOf } from '@/model/typeCode';

import { routeArgument } from './navigation';

interface TitledRoute {
  name: string;
  params?: object;
}

/** What names the screen of `route`, or undefined for a screen that the app's name names. */
function screenName(route: TitledRoute): string | undefined {
  const params = route.params as { argumentId?: string } | undefined;
  switch (route.name) {
    case 'home':
    case 'types':
    case 'more':
      return tr(route.name);
    case '/main':
    case '/survey':
      return tr('new_test');
    case '/result': {
      const mbti = routeArgument<'/result'>(params)?.result.mbti;
      return mbti && `${tr('your_type_is')} ${mbti}`;
    }
    case '/detail': {
      const mbti = routeArgument<'/detail'>(params)?.mbti;
      return mbti && `${mbti} ${tr(mbti.toLowerCase() as TranslationKey)}`;
    }
    case '/types': {
      const mbti = typeCodeOf((route.params as { mbti?: string } | undefined)?.mbti ?? '');
      return mbti && `${mbti} ${tr(mbti.toLowerCase() as TranslationKey)}`;
    }
    case '/license':
      return tr('licenses_title');
    case '/privacy-policy':
      return tr('privacy_policy');
    case '/license/text':
      return routeArgument<'/license/text'>(params)?.entry.name;
    default:
      return undefined;
  }
}

/** The page title for the focused route: "Types — Type Compass", or the app's name alone. */
export function pageTitle(route: TitledRoute | undefined): string {
  const app = tr('app_name');
  const screen = route && screenName(route);
  return screen ? tr('page_title', screen, app) : app;
}
