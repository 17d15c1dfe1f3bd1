import { dependencyIds, startInSlices, startUpOrder, taskQueue } from './moduleSlices';

const graph = (entries: Record<number, number[]>) =>
  new Map(Object.entries(entries).map(([id, needs]) => [Number(id), needs]));

describe('the order the start-up modules are initialised in', () => {
  it.each([
    ['dependencies first, in the order listed', { 0: [1, 2], 1: [3], 2: [3], 3: [] }, [3, 1, 2]],
    ['modules of a later file are left to load', { 0: [1, 9], 1: [] }, [1]],
    ['a require cycle is left to the runtime', { 0: [1, 4], 1: [2], 2: [3], 3: [1], 4: [] }, [4]],
    [
      'what a cycle member needs outside it still comes first',
      { 0: [1], 1: [2], 2: [1, 5], 5: [] },
      [5],
    ],
  ])('%s', (_case, dependencies, expected) => {
    expect(startUpOrder(0, graph(dependencies), new Set())).toEqual(expected);
  });

  it("leaves an earlier entry's modules out of the next one's", () => {
    const dependencies = graph({ 43: [7], 7: [], 0: [7, 8], 8: [] });
    const seen = new Set<number>();
    expect([startUpOrder(43, dependencies, seen), startUpOrder(0, dependencies, seen)]).toEqual([
      [7],
      [8],
    ]);
  });

  it.each([
    [
      [3, null, 4],
      [3, 4],
    ],
    [{ 0: 5, 1: 6, paths: { 6: '/_expo/static/js/web/page.js' } }, [5, 6]],
    [undefined, []],
  ])('reads the ids of the dependency map %j', (map, ids) => {
    expect(dependencyIds(map)).toEqual(ids);
  });
});

describe('starting in slices', () => {
  function run(budget: number, failing = new Set<number>()) {
    const dependencies = graph({ 43: [1], 1: [], 0: [2, 3, 4], 2: [], 3: [], 4: [] });
    const log: string[] = [];
    const tasks: (() => void)[] = [];
    let clock = 0;
    startInSlices(
      [43, 0],
      dependencies,
      {
        initialise: (id) => {
          clock += 1;
          log.push(`init ${id}`);
          if (failing.has(id)) throw new Error(`module ${id}`);
        },
        start: (id) => log.push(`start ${id}`),
        now: () => clock,
        nextTask: (next) => {
          log.push('yield');
          tasks.push(next);
        },
      },
      budget,
    );
    while (tasks.length) tasks.shift()!();
    return log;
  }

  it('initialises each entry’s modules before it, from the next task on, yielding when a slice has used its time', () => {
    expect(run(2)).toEqual([
      'yield',
      'init 1',
      'start 43',
      'init 2',
      'yield',
      'init 3',
      'init 4',
      'start 0',
    ]);
  });

  it('keeps going past a module that fails: the app meets its error where it requires it', () => {
    expect(run(100, new Set([3]))).toEqual([
      'yield',
      'init 1',
      'start 43',
      'init 2',
      'init 3',
      'init 4',
      'start 0',
    ]);
  });
});

describe('the tasks the slices run in', () => {
  /** A message channel whose messages are delivered when the test says. */
  function channels() {
    const sent: (() => void)[] = [];
    class Channel {
      port1: { onmessage: (() => void) | null } = { onmessage: null };
      port2 = { postMessage: () => sent.push(() => this.port1.onmessage?.()) };
    }
    return { MessageChannel: Channel as unknown as typeof MessageChannel, sent };
  }

  it('are user-blocking tasks where the page can post one, so no frame is drawn after each', () => {
    const postTask = jest.fn((_run: () => void, _options: { priority: string }) =>
      Promise.resolve(),
    );
    const { MessageChannel, sent } = channels();
    const queue = taskQueue({ scheduler: { postTask }, MessageChannel })!;
    const slice = jest.fn();
    queue(slice);
    expect(postTask).toHaveBeenCalledWith(slice, { priority: 'user-blocking' });
    expect(slice).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('are messages where it cannot, each running the slice it was sent for', () => {
    const { MessageChannel, sent } = channels();
    const queue = taskQueue({ MessageChannel })!;
    const slices = [jest.fn(), jest.fn()];
    queue(slices[0]!);
    expect(slices[0]).not.toHaveBeenCalled();
    sent.shift()!();
    queue(slices[1]!);
    sent.shift()!();
    expect(slices.map((slice) => slice.mock.calls.length)).toEqual([1, 1]);
  });

  it('are none in a page with neither: the entries then run at once', () => {
    expect(taskQueue({})).toBeUndefined();
  });
});
