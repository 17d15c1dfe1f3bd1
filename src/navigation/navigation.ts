import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import {
  ARGUMENT_TYPES,
  isRouteName,
  type RootParamList,
  type RouteArguments,
  type RouteName,
} from './routeArguments';
import type { TabName } from './tabs';

/**
 * Opening routes and waiting for them. Every route opens on the root stack; `openRoute` settles
 * when the route is removed, with the value it was closed with (undefined when it was just left).
 */
export const navigationRef = createNavigationContainerRef<RootParamList>();

interface Pending {
  routeKey: string | undefined;
  argumentId: string;
  resolve: (value: unknown) => void;
}

const argumentsById = new Map<string, object>();
const pending = new Map<string, Pending>();
const closeValues = new Map<string, unknown>();
const allowedRemovals = new Set<string>();
let nextId = 1;

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

function checkArgument(route: string, argument: unknown): asserts route is RouteName {
  if (!isRouteName(route)) throw new NotImplementedError(`No page for the route ${route}`);
  const type = ARGUMENT_TYPES[route];
  if (type === undefined ? argument !== undefined : !(argument instanceof type)) {
    throw new TypeError(`The route ${route} takes ${type ? `a ${type.name}` : 'no argument'}`);
  }
}

/** Pushes `route` with its argument and resolves when the route has been removed. */
export function openRoute<R extends RouteName>(
  route: R,
  ...argument: RouteArguments[R] extends undefined ? [] : [RouteArguments[R]]
): Promise<unknown> {
  const [value] = argument;
  checkArgument(route, value);
  const argumentId = String(nextId++);
  if (value !== undefined) argumentsById.set(argumentId, value);
  return new Promise((resolve) => {
    pending.set(argumentId, { routeKey: undefined, argumentId, resolve });
    navigationRef.dispatch(StackActions.push(route, { argumentId }));
  });
}

/** Replaces the current route, as the launch screen does with the tab container. */
export function replaceRoute(route: '/tab'): void {
  navigationRef.dispatch(StackActions.replace(route));
}

/** The argument the opener passed, the very same object; undefined after a web reload. */
export function routeArgument<R extends RouteName>(
  params: { argumentId?: string } | undefined,
): RouteArguments[R] | undefined {
  const id = params?.argumentId;
  return (id === undefined ? undefined : argumentsById.get(id)) as RouteArguments[R] | undefined;
}

/** Removes the route with `routeKey`, handing `value` to whoever opened it. */
export function closeRoute(routeKey: string, value?: unknown): void {
  if (value !== undefined) closeValues.set(routeKey, value);
  allowedRemovals.add(routeKey);
  const state = navigationRef.getRootState();
  if (state?.routes.some((route) => route.key === routeKey)) {
    navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  }
}

/** Removes every route above the first one (the tab container). */
export function popToFirst(): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  for (const route of state.routes.slice(1)) allowedRemovals.add(route.key);
  // A route pushed in this same turn may vanish before any state change has shown it: give its
  // wait a key that is never present, so the coming state change settles it too.
  for (const [id, wait] of pending) wait.routeKey ??= `removed:${id}`;
  navigationRef.dispatch(StackActions.popToTop());
}

/** Removes every route above the tab container and shows the tab `tab` there. */
export function popToTab(tab: TabName): void {
  popToFirst();
  navigationRef.dispatch(CommonActions.navigate({ name: '/tab', params: { screen: tab } }));
}

/** True once for a removal the app itself asked for, so screens let it through. */
export function consumeAllowedRemoval(routeKey: string): boolean {
  return allowedRemovals.delete(routeKey);
}

/** Called on every navigation state change: settles the waits of routes that are gone. */
export function onNavigationStateChange(): void {
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  const present = new Set(routes.map((route) => route.key));
  for (const route of routes) {
    const id = (route.params as { argumentId?: string } | undefined)?.argumentId;
    const wait = id === undefined ? undefined : pending.get(id);
    if (wait && wait.routeKey === undefined) wait.routeKey = route.key;
  }
  for (const [id, wait] of pending) {
    if (wait.routeKey === undefined || present.has(wait.routeKey)) continue;
    pending.delete(id);
    argumentsById.delete(wait.argumentId);
    allowedRemovals.delete(wait.routeKey);
    const value = closeValues.get(wait.routeKey);
    closeValues.delete(wait.routeKey);
    wait.resolve(value);
  }
}
