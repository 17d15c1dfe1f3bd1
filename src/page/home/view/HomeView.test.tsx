import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { getAppConfig } from '@/config/appConfig';
import { tr } from '@/localization/localization';
import { MBTIItem } from '@/model/response/MBTIItem';
import { MBTIResultResponse, MbtiDetail } from '@/model/response/MBTIResultResponse';
import { ResultArgument } from '@/model/ResultArgument';
import { openRoute } from '@/navigation/navigation';
import { dialogStore } from '@/page/component/dialog/dialogs';
import { HomeCubit } from '@/page/home/cubit/HomeCubit';
import { openExternalUrl } from '@/platform/links/links';
import type { PreferencesStore } from '@/repository/HistoryStore';
import { Repository } from '@/repository/Repository';
import { closeAllDialogs, inEnglish, renderWithDialogs } from '@/test-support/testSupport';

import { HomeView } from './HomeView';

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
jest.mock('@/navigation/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('@/platform/links/links', () => ({ openExternalUrl: jest.fn() }));
jest.mock('@/page/component/banner/BannerView', () => ({ BannerView: () => null }));
jest.mock('@/platform/lottie/LottieAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { LottieAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const open = jest.mocked(openRoute);
const tracking = jest.mocked(requestTrackingPermissionsAsync);
const launch = jest.mocked(openExternalUrl);

/** A route opened by the view; `close(value)` removes it as the navigator would. */
function nextRoute() {
  let close: (value?: unknown) => void = () => {};
  open.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        close = resolve;
      }),
  );
  return { close: (value?: unknown) => act(async () => close(value)) };
}

const entry = (mbti: string, date: string) =>
  new MBTIItem(
    date,
    new MBTIResultResponse(mbti, [new MbtiDetail(mbti[0]!, 0.7)], []),
  ).toStoredText();

async function renderHome(
  entries: string[] | null,
  /** `stored` in place of the entries; with `noRoomAside`, no room for a copy of it. */
  { stored, noRoomAside = false }: { stored?: string; noRoomAside?: boolean } = {},
) {
  const value = stored ?? (entries ? JSON.stringify(entries) : undefined);
  const store = new Map<string, string>(value === undefined ? [] : [['history', value]]);
  const preferences: PreferencesStore = {
    getItem: async (key) => store.get(key) ?? null,
    setItem: async (key, value) => {
      if (noRoomAside && key !== 'history') {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      store.set(key, value);
    },
    getAllKeys: async () => [...store.keys()],
    multiRemove: async (keys) => keys.forEach((key) => store.delete(key)),
  };
  const cubit = new HomeCubit(new Repository({ baseUrl: 'https://x.test', preferences }));
  await cubit.load().catch(() => {});
  const view = await renderWithDialogs(<HomeView cubit={cubit} />);
  await act(async () => {});
  return { cubit, store, view };
}

const rowIds = (options?: { includeHiddenElements: boolean }) =>
  screen
    .getAllByTestId(/^(home_animation|new_test_button|history_item_\d+)$/, options)
    .map((element) => element.props.testID as string);

const older = entry('ENFP', '2024-03-07T09:05:00.000');
const newer = entry('INTJ', '2024-03-08T21:40:00.000');

beforeAll(inEnglish);

beforeEach(() => {
  open.mockReset();
  tracking.mockClear();
  launch.mockReset();
});

afterEach(closeAllDialogs);

describe('HomeView list', () => {
  it.each([
    ['nothing stored', null],
    ['an empty history', []],
  ])('shows the animation and then the button for %s', async (_case, entries) => {
    await renderHome(entries);
    expect(rowIds()).toEqual(['home_animation', 'new_test_button']);
  });

  it('shows one entry after the button, labelled with its type and date, without a divider', async () => {
    await renderHome([older]);
    expect(rowIds()).toEqual(['new_test_button', 'history_item_0']);
    expect(screen.getByRole('button', { name: 'ENFP, 2024. 3. 7. 09:05' })).toBeOnTheScreen();
    expect(screen.queryByTestId('history_divider')).toBeNull();
  });

  it('puts a divider under every entry but the last', async () => {
    await renderHome([newer, older]);
    expect(rowIds()).toEqual(['new_test_button', 'history_item_0', 'history_item_1']);
    expect(screen.getAllByTestId('history_divider')).toHaveLength(1);
  });

  it('reads the history again when the test it opened is over', async () => {
    const { store } = await renderHome([]);
    const test = nextRoute();

    await fireEvent.press(screen.getByTestId('new_test_button'));
    await fireEvent.press(screen.getByTestId('new_test_button'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/main');

    store.set('history', JSON.stringify([newer]));
    await test.close();

    expect(rowIds()).toEqual(['new_test_button', 'history_item_0']);
  });
});

describe('HomeView reopening a stored result', () => {
  it('opens the tapped entry with deletion allowed and deletes exactly it on true', async () => {
    const { store } = await renderHome([newer, older]);
    const result = nextRoute();

    await fireEvent.press(screen.getByTestId('history_item_1'));
    const argument = open.mock.calls[0]![1] as unknown as ResultArgument;
    expect(argument).toBeInstanceOf(ResultArgument);
    expect(argument.isDeleteAvailable).toBe(true);
    expect(argument.result.mbti).toBe('ENFP');

    await result.close(true);

    expect(rowIds()).toEqual(['new_test_button', 'history_item_0']);
    expect(screen.getByText('INTJ')).toBeOnTheScreen();
    expect(JSON.parse(store.get('history')!)).toEqual([newer]);
  });

  it('after a deletion, each row that moved up opens and deletes its own entry, past unreadable ones', async () => {
    const oldest = entry('ISTP', '2024-03-01T07:00:00.000');
    const bad = ['{"date":1,"result":{}}', 'not json'];
    const { store } = await renderHome([newer, bad[0]!, older, bad[1]!, oldest]);
    await fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
    let result = nextRoute();
    await fireEvent.press(screen.getByTestId('history_item_0'));
    await result.close(true);
    expect(JSON.parse(store.get('history')!)).toEqual([bad[0], older, bad[1], oldest]);
    expect(rowIds()).toEqual(['new_test_button', 'history_item_0', 'history_item_1']);

    result = nextRoute();
    await fireEvent.press(screen.getByTestId('history_item_1'));
    expect((open.mock.calls.at(-1)![1] as unknown as ResultArgument).result.mbti).toBe('ISTP');
    await result.close(true);

    expect(JSON.parse(store.get('history')!)).toEqual([bad[0], older, bad[1]]);
    expect(screen.getByText('ENFP')).toBeOnTheScreen();
  });

  // Another browser tab changes the history while the result is open, and the list follows.
  it.each([
    [
      'stored a newer result',
      (texts: string[]) => [entry('ESFJ', '2024-03-09T08:00:00.000'), ...texts],
      ['ESFJ', 'INTJ'],
    ],
    ['deleted the newest', (texts: string[]) => texts.slice(1), []],
  ])(
    'deletes the entry that was opened when another tab %s meanwhile',
    async (_case, change, left) => {
      const { cubit, store } = await renderHome([newer, older]);
      const result = nextRoute();
      await fireEvent.press(screen.getByTestId('history_item_1'));

      store.set('history', JSON.stringify(change(JSON.parse(store.get('history')!) as string[])));
      await act(async () => cubit.load());
      await result.close(true);

      const stored = JSON.parse(store.get('history')!) as string[];
      expect(stored.map((text) => MBTIItem.fromJson(JSON.parse(text)).result.mbti)).toEqual(left);
      expect(screen.queryByText('ENFP')).toBeNull();
    },
  );

  it.each([[undefined], [false], ['true'], [1], [{}]])(
    'keeps everything when the result closes with %p',
    async (value) => {
      const { store } = await renderHome([newer, older]);
      const before = store.get('history');
      const result = nextRoute();

      await fireEvent.press(screen.getByTestId('history_item_0'));
      await result.close(value);

      expect(rowIds()).toEqual(['new_test_button', 'history_item_0', 'history_item_1']);
      expect(store.get('history')).toBe(before);
    },
  );

  it('deletes nothing when the home view is gone by the time the result closes', async () => {
    const { store, view } = await renderHome([newer, older]);
    const before = store.get('history');
    const result = nextRoute();

    await fireEvent.press(screen.getByTestId('history_item_0'));
    await view.unmount();
    await result.close(true);

    expect(store.get('history')).toBe(before);
  });
});

describe('HomeView with results that cannot be read', () => {
  const bad = '{"date":1,"result":{}}';
  const unreadableMessages = () => screen.queryAllByText(tr('history_unreadable_message'));

  it('lists the others, deletes the right one and says so once, closed only by its action', async () => {
    const { cubit, store } = await renderHome([newer, bad, older]);
    // Drawn under the alert, which hides them from screen readers.
    expect(rowIds({ includeHiddenElements: true })).toEqual([
      'new_test_button',
      'history_item_0',
      'history_item_1',
    ]);
    expect(unreadableMessages()).toHaveLength(1);
    expect(dialogStore.current()[0]!.dismissOnOutsideTap).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
    expect(unreadableMessages()).toHaveLength(0);

    const result = nextRoute();
    await fireEvent.press(screen.getByTestId('history_item_1'));
    expect((open.mock.calls[0]![1] as unknown as ResultArgument).result.mbti).toBe('ENFP');
    await result.close(true);

    expect(JSON.parse(store.get('history')!)).toEqual([newer, bad]);
    expect(rowIds()).toEqual(['new_test_button', 'history_item_0']);
    // Read again after the deletion and once more: no second message.
    await act(async () => cubit.load());
    expect(unreadableMessages()).toHaveLength(0);
  });

  it('says when what cannot be read leaves no room for new results; not now keeps it', async () => {
    const { store } = await renderHome(null, { stored: 'x'.repeat(1000), noRoomAside: true });
    const notice = screen.getByTestId('history_unreadable_dialog');
    expect(notice).toHaveTextContent(tr('history_unreadable_no_room_message'), {
      exact: false,
    });
    expect(dialogStore.current()[0]!.dismissOnOutsideTap).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: tr('history_unreadable_keep') }));
    expect(dialogStore.current()).toEqual([]);
    expect(store.get('history')).toBe('x'.repeat(1000));
  });

  it.each([
    ['cancelled', 'history_unreadable_remove_cancel_button', false],
    ['confirmed', 'history_unreadable_remove_confirm_button', true],
  ])('removes what leaves no room only once the removal is %s', async (_, button, removed) => {
    const { store } = await renderHome(null, { stored: 'x'.repeat(1000), noRoomAside: true });
    await fireEvent.press(screen.getByRole('button', { name: tr('history_unreadable_remove') }));
    const confirm = screen.getByTestId('history_unreadable_remove_dialog');
    expect(confirm).toHaveTextContent(tr('history_unreadable_remove_message'), { exact: false });
    expect(screen.getByRole('button', { name: tr('delete') })).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId(button));
    await act(async () => {});

    expect(store.has('history')).toBe(!removed);
    expect(dialogStore.current().map((dialog) => dialog.testID)).toEqual(
      removed ? ['history_unreadable_removed_dialog'] : [],
    );
    if (removed) expect(screen.getByText(tr('history_unreadable_removed'))).toBeOnTheScreen();
  });

  it('says nothing when every stored result can be read', async () => {
    await renderHome([newer, older]);
    expect(unreadableMessages()).toHaveLength(0);
    expect(dialogStore.current()).toEqual([]);
  });
});

describe('HomeView dialogs', () => {
  it('says a deletion failed in the message dialog, closed only by its action', async () => {
    const { store } = await renderHome([newer]);
    const result = nextRoute();
    await fireEvent.press(screen.getByTestId('history_item_0'));
    // The entry is gone by the time the deletion is confirmed (deleted in another tab).
    store.set('history', '[]');
    await result.close(true);

    expect(screen.getByText(tr('system_error_message'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('alert_title'))).toBeNull();
    expect(dialogStore.current()[0]!.dismissOnOutsideTap).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: tr('confirm') }));
    expect(screen.queryByText(tr('system_error_message'))).toBeNull();
  });

  it('opens the other app from the recommendation and reports a link that would not open', async () => {
    await renderHome([]);
    launch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const recommend = () => fireEvent.press(screen.getByTestId('recommend_app_button'));

    await recommend();
    expect(dialogStore.current()[0]!.dismissOnOutsideTap).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: tr('cancel') }));
    expect(launch).not.toHaveBeenCalled();

    await recommend();
    await fireEvent.press(screen.getByRole('button', { name: tr('recommend_app_confirm') }));
    // The test build runs the App Store edition.
    expect(launch).toHaveBeenLastCalledWith(getAppConfig().settings.otherApp.appStore);
    expect(screen.queryByText(tr('system_error_message'))).toBeNull();

    await recommend();
    await fireEvent.press(screen.getByRole('button', { name: tr('recommend_app_confirm') }));
    expect(screen.getByText(tr('alert_title'))).toBeOnTheScreen();
    expect(screen.getByText(tr('system_error_message'))).toBeOnTheScreen();
  });
});

// The home tab is drawn beneath the launch ad: the tracking prompt is the launch's, after consent
// and before any ad (src/platform/ads/adStart.ts), never the home view's.
it('never asks for tracking consent itself, also when drawn again', async () => {
  const { cubit, view } = await renderHome([older]);
  await act(async () => cubit.load());
  await view.rerender(<HomeView cubit={cubit} />);

  expect(tracking).not.toHaveBeenCalled();
});
