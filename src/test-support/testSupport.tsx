import fs from 'node:fs';
import path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { ScreenController } from '@/core/ScreenController';
import type { SignalStream } from '@/core/SignalChannel';
import { initLocalization } from '@/localization/localization';
import { nowLocalDateTimeText, type MBTIItem } from '@/model/response/MBTIItem';
import { navigationRef, onNavigationStateChange } from '@/navigation/navigation';
import type { RootParamList, RouteName } from '@/navigation/routeArguments';
import { DialogHost } from '@/page/component/dialog/DialogHost';
import { dialogStore } from '@/page/component/dialog/dialogs';
import type { Repository } from '@/repository/Repository';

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

/** A reading of the device clock: the wall clock and the high-resolution clock, in ms. */
type ClockReading = { wall: number; fine: number };

/** The readings due to the `storeAt` calls whose result has not taken its date yet, first due first. */
const dueReadings: ClockReading[] = [];
/** The reading the clock shows outright while `storeAt` checks it, ahead of those due. */
let shown: ClockReading | undefined;
let releaseClocks: (() => void) | undefined;

/** Puts `replacement` in place of `object[key]`; gives the function that puts back what was there. */
function replaceMethod<T extends object>(object: T, key: keyof T, replacement: () => number) {
  const own = Object.getOwnPropertyDescriptor(object, key);
  Object.defineProperty(object, key, { value: replacement, configurable: true, writable: true });
  return () => (own ? Object.defineProperty(object, key, own) : delete object[key]);
}

/** The clock reading at which `nowLocalDateTimeText()` gives `text`, a local date-time text. */
function readingAt(text: string): ClockReading {
  const parts = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3})(\d{3})?$/.exec(text);
  if (!parts) throw new Error(`${text} is not a local date-time text`);
  // Text without a zone is read as local time; the microseconds are the fine clock's fraction.
  const microseconds = Number(parts[2] ?? 0);
  return { wall: new Date(parts[1]!).getTime(), fine: 1000 + (microseconds + 0.5) / 1000 };
}

/**
 * Holds the device clock at the readings due. Only the two clocks it reads are replaced (by hand:
 * under Jest, `performance.now` may itself be a mock); timers and promises run on as they are.
 */
function holdClock(): void {
  if (releaseClocks) return;
  const [wallNow, fineNow] = [Date.now, performance.now];
  const putBack = [
    replaceMethod(
      performance,
      'now',
      () => (shown ?? dueReadings[0])?.fine ?? fineNow.call(performance),
    ),
    // The wall clock is read last: the reading is then taken, and the next one is due.
    replaceMethod(Date, 'now', () => (shown ?? dueReadings.shift())?.wall ?? wallNow.call(Date)),
  ];
  releaseClocks = () => putBack.forEach((restore) => restore());
}

function releaseClock(): void {
  if (dueReadings.length > 0 || !releaseClocks) return;
  releaseClocks();
  releaseClocks = undefined;
}

/**
 * Stores `item` as the app stores a result, through `repository.addResult`, with the device clock
 * at the item's date while the repository takes it. Calls may overlap, as submissions do: each
 * result takes the date of its call, in the order they were started.
 */
export async function storeAt(
  repository: Pick<Repository, 'addResult'>,
  item: MBTIItem,
): Promise<boolean> {
  const reading = readingAt(item.date);
  holdClock();
  shown = reading;
  const text = nowLocalDateTimeText();
  shown = undefined;
  if (text !== item.date) {
    releaseClock();
    throw new Error(`The device clock cannot show ${item.date}: it gives ${text}`);
  }
  dueReadings.push(reading);
  try {
    return await repository.addResult(item.result);
  } finally {
    // A result that failed before it took its date leaves the clock to the others.
    const untaken = dueReadings.indexOf(reading);
    if (untaken >= 0) dueReadings.splice(untaken, 1);
    releaseClock();
  }
}
