import { getPathFromState } from '@react-navigation/native';

type State = Parameters<typeof getPathFromState>[0];

/** The state without route params: they hold only handles to in-memory route arguments. */
function withoutHandles(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state && withoutHandles(route.state),
    })),
  } as State;
}

/**
 * The browser address of a navigation state: the route's path alone ("/survey", never
 * "/survey?argumentId=4"). A handle means nothing outside the page that made it, and a reload
 * starts again at the launch screen anyway.
 */
export const addressOf: typeof getPathFromState = (state, options) =>
  getPathFromState(withoutHandles(state), options);
