import { DetailArgument } from '@/model/DetailArgument';
import type { MBTIDetailResponse } from '@/model/response/MBTIDetailResponse';
import { openRoute } from '@/navigation/navigation';

/**
 * Opens the description of a type on the root stack (so it covers the tab bar), as the result
 * screen's and the catalogue's `RouteDetailPage` signals ask.
 */
export function openDetailPage({ mbti, detail }: { mbti: string; detail: MBTIDetailResponse }) {
  void openRoute('/detail', new DetailArgument(mbti, detail));
}
