/*
 * Puts the policy page together: it builds the cubit from the language's loader and the
 * publisher's and app's names, starts the load, and hands the cubit to the view.
 */
import { getAppConfig } from '@/config/appConfig';
import { usePageController } from '@/core/hooks';
import { currentLanguageCode, tr } from '@/localization/localization';
import { useCurrentRoute } from '@/navigation/currentRoute';
import { closeRoute } from '@/navigation/navigation';
import { PrivacyCubit } from '@/page/privacy/cubit/PrivacyCubit';
import { loadPolicy } from '@/page/privacy/policy/policyTexts';
import { policyAppNames, policyValues } from '@/page/privacy/policy/policyValues';

import { PrivacyView } from './PrivacyView';

/** The page of "/privacy-policy": the policy in the language the app speaks. */
export function PrivacyPage() {
  const route = useCurrentRoute();
  // The loader passed to the cubit holds on to this code, so a retry on that cubit asks for the
  // same language as its first load.
  const languageCode = currentLanguageCode();
  const cubit = usePageController(
    () =>
      new PrivacyCubit(
        () => loadPolicy(languageCode),
        policyValues(getAppConfig().settings.publisher, policyAppNames(tr)),
      ),
    (created) => void created.load(),
  );
  return <PrivacyView cubit={cubit} onBack={() => closeRoute(route.key)} />;
}
