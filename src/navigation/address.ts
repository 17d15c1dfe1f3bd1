import { getPathFromState, type getStateFromPath } from '@react-navigation/native';

import type { AddressedRouteParams } from './routeArguments';

type State = Parameters<typeof getPathFromState>[0];

/** The routes whose params are the text of their address; every other route's are a handle. */
const ADDRESSED: ReadonlySet<string> = new Set<keyof AddressedRouteParams>(['/types']);

/**
 * The state without argument handles: they mean nothing outside the page that made them. Only
 * the params of a route its address names are kept, as the address writes them.
 */
function withoutHandles(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: ADDRESSED.has(route.name) ? route.params : undefined,
      state: route.state && withoutHandles(route.state),
    })),
  } as State;
}

/**
 * The browser address of a navigation state: the route's path alone ("/survey", never
 * "/survey?argumentId=4"), or, for a page its address names, that address ("/types/INTJ").
 */
export const addressOf: typeof getPathFromState = (state, options) =>
  getPathFromState(withoutHandles(state), options);

/** The path of the page that describes the type `mbti`: "/types/INTJ". */
export function typePagePath(mbti: string): string {
  return `/types/${encodeURIComponent(mbti)}`;
}

const TYPE_PAGE = /^\/*types\/([^/?#]+)\/?(?:[?#].*)?$/;

/** The path pattern of the type page, for the browser's linking configuration. */
export const TYPE_PAGE_PATTERN = 'types/:mbti';

/**
 * The navigation state a fresh load of `path` opens: the type page above the tab container for
 * "/types/<code>" (whatever the code; the page itself says when it names no type), and nothing
 * (the launch screen) for every other address, whose pages need what only the opener had.
 */
export const stateOfAddress = (path: string): ReturnType<typeof getStateFromPath> => {
  const segment = TYPE_PAGE.exec(path)?.[1];
  if (segment === undefined) return undefined;
  let mbti = segment;
  try {
    mbti = decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as written: the page then names no type and says so.
  }
  const params: AddressedRouteParams['/types'] = { mbti };
  return { index: 1, routes: [{ name: '/tab' }, { name: '/types', params }] };
};
