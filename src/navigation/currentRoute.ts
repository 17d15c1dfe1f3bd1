import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

/** The route the calling screen shows: its key, its name and its params. */
export function useCurrentRoute(): RouteProp<ParamListBase> {
  return useRoute();
}

/** The navigator of the calling screen, for its events (`beforeRemove`, `focus`). */
export function useScreenNavigation(): NavigationProp<ParamListBase> {
  return useNavigation();
}
