// Written into the web build's start script by the build (scripts/startPage.mjs), right after
// Metro's runtime: it notes each module's dependencies as the script defines them, and the
// script's last line, in place of running its entries at once, calls `__startInSlices` with them.
// The app's modules are then initialised a few at a time in tasks of their own (moduleSlices.ts)
// instead of in one long task that holds the page for some 100 ms, four times that on a slow
// phone, before the launch screen can be drawn.
import {
  dependencyIds,
  startInSlices,
  taskQueue,
  type ModuleId,
  type TaskSources,
} from './moduleSlices';

type Define = (factory: unknown, id: ModuleId, map?: unknown, ...rest: unknown[]) => void;
type Require = ((id: ModuleId) => unknown) & { unguarded?: (id: ModuleId) => unknown };
const page = globalThis as unknown as {
  __d: Define;
  __r: Require;
  __startInSlices?: (entries: ModuleId[]) => void;
};

const define = page.__d;
const dependencies = new Map<ModuleId, ModuleId[]>();
page.__d = function (this: unknown, factory, id, map, ...rest) {
  dependencies.set(id, dependencyIds(map));
  define.call(this, factory, id, map, ...rest);
};

page.__startInSlices = (entries) => {
  // Every module of the start script is defined by now; files that load later define as usual.
  page.__d = define;
  const require = page.__r;
  const initialise = require.unguarded;
  const nextTask = taskQueue(globalThis as TaskSources);
  if (!initialise || !nextTask) {
    for (const entry of entries) require(entry);
    return;
  }
  startInSlices(entries, dependencies, {
    initialise: (id) => void initialise(id),
    start: (id) => void require(id),
    now: () => performance.now(),
    nextTask,
  });
};
