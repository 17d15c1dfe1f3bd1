import fs from 'node:fs';
import path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { ScreenController } from '@/core/ScreenController';
import type { SignalStream } from '@/core/SignalChannel';
import { initLocalization } from '@/localization/localization';
import { navigationRef, onNavigationStateChange } from '@/navigation/navigation';
import type { RootParamList, RouteName } from '@/navigation/routeArguments';
import { DialogHost } from '@/page/component/dialog/DialogHost';
import { dialogStore } from '@/page/component/dialog/dialogs';

/** A promise with its settling functions, for holding an operation open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every signal the stream publishes from now on, in order. */
export function recordSignals<T>(stream: SignalStream<T>): T[] {
  const signals: T[] = [];
  stream.listen((signal) => signals.push(signal));
  return signals;
}

/** One value of every state the controller emits from now on, in order. */
export function recordStates<S, V>(controller: ScreenController<S>, pick: (state: S) => V): V[] {
  const values: V[] = [];
  controller.subscribe((state) => values.push(pick(state)));
  return values;
}

/** English texts, as on a device set to English (`beforeAll(inEnglish)`). */
export function inEnglish(): Promise<unknown> {
  return initLocalization([{ languageCode: 'en' }], { languageCode: 'en' });
}

/** Draws a screen with the dialog host above it, as the app's root does. */
export function renderWithDialogs(screen: ReactElement) {
  return render(
    <>
      {screen}
      <DialogHost />
    </>,
  );
}

/** Closes every alert still open, so that none carries over into the next test. */
export async function closeAllDialogs(): Promise<void> {
  await act(() => dialogStore.current().forEach((dialog) => dialog.close()));
}

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The app's root stack with only the given pages, starting at the first, without animations;
 * routes open on it through `openRoute` as in the app.
 */
export function RootStack({ pages }: { pages: [RouteName, ComponentType][] }) {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName={pages[0]![0]}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {pages.map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The app's own source files under src: no tests, and nothing of this test-support folder. */
export function appSourceFiles(dir = path.join(__dirname, '..')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === __dirname ? [] : appSourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
