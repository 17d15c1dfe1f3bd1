import { usePageController } from '@/core/hooks';
import { currentLanguageCode } from '@/localization/localization';
import { MainCubit } from '@/page/main/cubit/MainCubit';
import { useRepository } from '@/repository/RepositoryProvider';

import { MainView } from './MainView';

/** The page of "/main", the test introduction. It loads the question set as it opens. */
export function MainPage() {
  const repository = useRepository();
  const languageCode = currentLanguageCode();
  const cubit = usePageController(
    () => new MainCubit(repository()),
    (created) => void created.load(languageCode),
  );
  return <MainView cubit={cubit} />;
}
