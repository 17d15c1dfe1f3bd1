// The start of the browser build in slices: the modules the app needs at start are initialised a
// few at a time, in separate tasks, before the app's entry runs. Used by startInSlices.web.ts.

/** A module's id as Metro's runtime numbers it. */
export type ModuleId = number;

/**
 * The module ids in a module's dependency map as Metro's runtime gets it: an array of ids, or
 * (for a module with `import()`) an object of them with the files' `paths` beside; an optional
 * dependency that is not there is null.
 */
export function dependencyIds(map: unknown): ModuleId[] {
  if (map === null || typeof map !== 'object') return [];
  const values = Array.isArray(map)
    ? map
    : Object.entries(map)
        .filter(([key]) => key !== 'paths')
        .map(([, value]) => value as unknown);
  return values.filter((value): value is ModuleId => typeof value === 'number');
}

/**
 * The modules `entry` needs, directly or through others, in the order Metro's runtime finishes
 * initialising them when the entry runs: each module after its dependencies, these in the order
 * the module lists them. Left out, for the runtime's own require to meet where the app does: the
 * entry, modules already in `seen` (an earlier entry's; `seen` gains this entry's), modules not
 * defined yet (in a file that loads later) and every module of a require cycle, whose order of
 * initialisation decides what each sees of the other.
 */
export function startUpOrder(
  entry: ModuleId,
  dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>,
  seen: Set<ModuleId>,
): ModuleId[] {
  const order: ModuleId[] = [];
  const inCycle = new Set<ModuleId>();
  const path: { id: ModuleId; next: number }[] = [{ id: entry, next: 0 }];
  const onPath = new Set<ModuleId>([entry]);
  seen.add(entry);
  while (path.length > 0) {
    const top = path[path.length - 1]!;
    const needs = dependencies.get(top.id) ?? [];
    if (top.next < needs.length) {
      const id = needs[top.next++]!;
      if (onPath.has(id)) {
        for (let at = path.length - 1; at >= 0 && path[at]!.id !== id; at -= 1) {
          inCycle.add(path[at]!.id);
        }
        inCycle.add(id);
      } else if (!seen.has(id) && dependencies.has(id)) {
        seen.add(id);
        onPath.add(id);
        path.push({ id, next: 0 });
      }
      continue;
    }
    path.pop();
    onPath.delete(top.id);
    if (top.id !== entry && !inCycle.has(top.id)) order.push(top.id);
  }
  return order;
}

export interface SliceRuntime {
  /** Initialises a module, its dependencies first; throws what the module throws. */
  initialise(id: ModuleId): void;
  /** Runs an entry as the runtime's own start does, its errors going to the app's handler. */
  start(id: ModuleId): void;
  now(): number;
  /** Runs `run` in a task of its own, after any input the browser has waiting. */
  nextTask(run: () => void): void;
}

/** What a page may offer to run a function in a task of its own. */
export interface TaskSources {
  scheduler?: {
    postTask?: (run: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;
  };
  MessageChannel?: typeof MessageChannel;
}

/**
 * How the slices are queued (`SliceRuntime.nextTask`): as user-blocking tasks where the page has
 * `scheduler.postTask`, else as messages (a message, unlike a timer, is not held back to 4 ms when
 * tasks follow one another); undefined when it has neither. Input comes between two slices either
 * way, but a message also lets the browser draw a frame after every second slice or so: nothing on
 * screen changes while the modules are initialised, yet each of those frames recomputed the styles
 * they had added, some 30 frames and 100 ms at 4× CPU. Ahead of user-blocking tasks the browser
 * draws only now and then.
 */
export function taskQueue(page: TaskSources): ((run: () => void) => void) | undefined {
  const { scheduler } = page;
  if (typeof scheduler?.postTask === 'function') {
    return (run) => void scheduler.postTask!(run, { priority: 'user-blocking' });
  }
  if (typeof page.MessageChannel !== 'function') return undefined;
  const channel = new page.MessageChannel();
  let waiting: (() => void) | undefined;
  channel.port1.onmessage = () => {
    const run = waiting;
    waiting = undefined;
    run?.();
  };
  return (run) => {
    waiting = run;
    channel.port2.postMessage(null);
  };
}

/**
 * Runs `entries` in order as the bundle's own start would, each after its modules have been
 * initialised in slices of about `budgetMillis`, the first in the next task: between two slices
 * the browser can answer input (and draw, see taskQueue). A module that fails here is left to fail again where the app
 * requires it.
 */
export function startInSlices(
  entries: readonly ModuleId[],
  dependencies: ReadonlyMap<ModuleId, readonly ModuleId[]>,
  runtime: SliceRuntime,
  budgetMillis = 5,
): void {
  const seen = new Set<ModuleId>();
  let entry = 0;
  let modules: ModuleId[] | undefined;
  let next = 0;
  const slice = () => {
    const end = runtime.now() + budgetMillis;
    while (entry < entries.length) {
      modules ??= startUpOrder(entries[entry]!, dependencies, seen);
      while (next < modules.length) {
        try {
          runtime.initialise(modules[next]!);
        } catch {
          // Its error is kept by the runtime and thrown again to the module that requires it.
        }
        next += 1;
        if (runtime.now() >= end && next < modules.length) return runtime.nextTask(slice);
      }
      runtime.start(entries[entry]!);
      entry += 1;
      modules = undefined;
      next = 0;
      if (runtime.now() >= end && entry < entries.length) return runtime.nextTask(slice);
    }
  };
  // The first slice too runs in a task of its own, so that the script's evaluation is only the
  // definition of its modules. With DevTools attached (and so in every profile and audit of the
  // page), an error created while the script's top level is on the stack has V8 parse the whole
  // script again for the error's line numbers, some 25 ms; a library throws and catches one while
  // its module is initialised.
  runtime.nextTask(slice);
}
