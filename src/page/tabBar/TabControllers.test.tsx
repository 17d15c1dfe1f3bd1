import { act, render } from '@testing-library/react-native';

import { MBTIItem } from '@/model/response/MBTIItem';
import { MBTIResultResponse } from '@/model/response/MBTIResultResponse';
import { HomeCubit } from '@/page/home/cubit/HomeCubit';
import { MoreCubit } from '@/page/more/cubit/MoreCubit';
import { TypesCubit } from '@/page/types/cubit/TypesCubit';
import { MBTIHistory, StoredMBTIItem } from '@/repository/HistoryStore';
import type { Repository } from '@/repository/Repository';
import { RepositoryProvider } from '@/repository/RepositoryProvider';

import { TabControllersProvider, useTabControllers, type TabControllers } from './TabControllers';

// Each controller class is the real one behind a constructor spy.
jest.mock('@/page/home/cubit/HomeCubit', () => {
  const { HomeCubit: Real } = jest.requireActual('@/page/home/cubit/HomeCubit');
  return { HomeCubit: jest.fn((...args: unknown[]) => new Real(...args)) };
});
jest.mock('@/page/types/cubit/TypesCubit', () => {
  const { TypesCubit: Real } = jest.requireActual('@/page/types/cubit/TypesCubit');
  return { TypesCubit: jest.fn((...args: unknown[]) => new Real(...args)) };
});
jest.mock('@/page/more/cubit/MoreCubit', () => {
  const { MoreCubit: Real } = jest.requireActual('@/page/more/cubit/MoreCubit');
  return { MoreCubit: jest.fn((...args: unknown[]) => new Real(...args)) };
});

const stored = [new MBTIItem('2024-05-01 10:00:00', new MBTIResultResponse('ENFP', [], []))];
const history = new MBTIHistory(
  stored.map((item, position) => new StoredMBTIItem(item, position, '')),
  0,
);

async function setup(readHistory: () => Promise<MBTIHistory> = async () => history) {
  // The tab's first read asks for a first screen of the history; this one is all of it.
  const repository = {
    getFirstMBTIItems: jest.fn(async () => ({ history: await readHistory(), complete: true })),
  } as unknown as Repository & { getFirstMBTIItems: jest.Mock };
  const createRepository = jest.fn(() => repository);
  let controllers: TabControllers | undefined;
  const homes: HomeCubit[] = [];
  // Stands in for the home tab page: it asks for its own controller and nothing else.
  function HomeTab() {
    controllers = useTabControllers();
    homes.push(controllers.home());
    return null;
  }
  const tree = () => (
    <RepositoryProvider create={createRepository}>
      <TabControllersProvider>
        <HomeTab />
      </TabControllersProvider>
    </RepositoryProvider>
  );
  const view = await render(tree());
  return { repository, createRepository, controllers: controllers!, homes, view, tree };
}

// Frames come from the fake clock: a render is awaited through real tasks, which would let a real
// frame go by.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Lets the next animation frame run, and whatever it started settle. */
const nextFrame = () => act(() => jest.advanceTimersToNextFrame());

describe('TabControllersProvider', () => {
  it('creates only the home controller for the home tab and reads the history at the first frame', async () => {
    const { repository, createRepository, homes, view, tree } = await setup();
    await act(async () => {});
    expect(repository.getFirstMBTIItems).not.toHaveBeenCalled();
    await nextFrame();

    expect(HomeCubit).toHaveBeenCalledTimes(1);
    expect(HomeCubit).toHaveBeenCalledWith(repository);
    expect(repository.getFirstMBTIItems).toHaveBeenCalledTimes(1);
    expect(homes[0]!.state.entries.map((entry) => entry.item)).toEqual(stored);
    expect(TypesCubit).not.toHaveBeenCalled();
    expect(MoreCubit).not.toHaveBeenCalled();

    await view.rerender(tree());
    await nextFrame();
    expect(homes.length).toBeGreaterThan(1);
    expect(new Set(homes).size).toBe(1);
    expect(HomeCubit).toHaveBeenCalledTimes(1);
    expect(repository.getFirstMBTIItems).toHaveBeenCalledTimes(1);
    expect(createRepository).toHaveBeenCalledTimes(1);
  });

  it('does not read the history when the tabs close before their first frame', async () => {
    const { repository, view } = await setup();
    await view.unmount();
    await nextFrame();
    expect(repository.getFirstMBTIItems).not.toHaveBeenCalled();
  });

  it('creates the types and more controllers on first request, once, with the shared repository', async () => {
    const { repository, createRepository, controllers } = await setup();

    const types = controllers.types();
    const more = controllers.more();
    expect(controllers.types()).toBe(types);
    expect(controllers.more()).toBe(more);
    expect(TypesCubit).toHaveBeenCalledTimes(1);
    expect(TypesCubit).toHaveBeenCalledWith(repository);
    expect(MoreCubit).toHaveBeenCalledTimes(1);
    expect(createRepository).toHaveBeenCalledTimes(1);
  });

  it('closes every created controller when the tab container goes away', async () => {
    const { controllers, homes, view } = await setup();
    const types = controllers.types();
    await view.unmount();
    expect(homes[0]!.isClosed).toBe(true);
    expect(types.isClosed).toBe(true);
    expect(MoreCubit).not.toHaveBeenCalled();
  });

  it("has the home tab read the history again once the more tab's deletion has been tried", async () => {
    const { repository, controllers, homes } = await setup();
    await nextFrame();
    const emptied = new MBTIHistory([], 0);
    Object.assign(repository, {
      deleteAllResults: jest.fn(async () => true),
      getMBTIItems: jest.fn(async () => emptied),
    });

    await act(() => controllers.more().deleteAllResults());

    expect(MoreCubit).toHaveBeenCalledWith(expect.any(Function), repository, expect.any(Function));
    expect(homes[0]!.state.entries.map((entry) => entry.item)).toEqual([]);
    expect(repository.getFirstMBTIItems).toHaveBeenCalledTimes(1);
  });

  it('keeps the tab usable when the history cannot be read', async () => {
    const { repository, homes } = await setup(() => Promise.reject(new Error('broken store')));
    await nextFrame();
    expect(repository.getFirstMBTIItems).toHaveBeenCalledTimes(1);
    expect(homes[0]!.state.entries.map((entry) => entry.item)).toEqual([]);
  });
});
