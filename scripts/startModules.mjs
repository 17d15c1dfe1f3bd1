// Which modules the web build's start script holds, and which of them brought each one in: read
// from the bundles' source maps before the build removes them, kept in dist/.start-modules.json
// (a dot file, which the service never sends) for the start-bundle test.
import fs from 'node:fs';
import path from 'node:path';

export const START_MODULES_FILE = '.start-modules.json';

const WEB_SCRIPTS = '_expo/static/js/web';

/** `},<id>,<dependency map>)` ends every module Metro defines: `__d(factory, id, dependencyMap)`. */
const MODULE_END = /\},(\d+),(?=[[{])/g;

/**
 * The modules of one bundle, in its order: each one's source path (as the map names it, from the
 * project's root: "/src/routes.ts"), Metro's id, the ids it requires, and those it only loads on
 * demand (`import()`: a file of their own, named in the map's `paths`). Metro's index maps have one
 * section per module, starting where the module's `__d(…)` starts.
 */
export function modulesOfBundle(code, map) {
  const sections = map.sections ?? [];
  if (sections.length === 0) return [];
  const lines = code.split('\n');
  const startOf = ({ offset }) =>
    lines.slice(0, offset.line).reduce((sum, line) => sum + line.length + 1, 0) + offset.column;
  const starts = sections.map(startOf);
  return sections.flatMap((section, index) => {
    const source = section.map?.sources?.[0];
    const text = code.slice(starts[index], starts[index + 1] ?? code.length);
    // The runtime's prelude and polyfills are sections too, but no modules.
    if (source === undefined || !text.startsWith('__d(')) return [];
    const end = [...text.matchAll(MODULE_END)].at(-1);
    if (end === undefined) throw new Error(`Cannot read ${source} in the bundle: no module id`);
    // The map is JSON (ids, and for `import()` the files' addresses), so its end is the first ")".
    const tail = text.slice(end.index + end[0].length);
    const dependencyMap = JSON.parse(tail.slice(0, tail.indexOf(')')));
    const onDemand = new Set(Object.keys(dependencyMap.paths ?? {}).map(Number));
    const ids = Object.entries(dependencyMap)
      .filter(([key]) => key !== 'paths')
      .map(([, id]) => id);
    return [
      {
        path: source,
        id: Number(end[1]),
        requires: ids.filter((id) => !onDemand.has(id)),
        loads: ids.filter((id) => onDemand.has(id)),
      },
    ];
  });
}

/** The ids a bundle runs once its modules are defined (its last lines, `__r(id);`). */
const entriesOf = (code) =>
  [...code.matchAll(/^__r\((\d+)\);?$/gm)].map((match) => Number(match[1]));

/**
 * Every script bundle of a web build (with its source maps still there) by file name: its
 * modules and entries.
 */
export function readBundles(dist) {
  const folder = path.join(dist, WEB_SCRIPTS);
  const bundles = {};
  for (const name of fs.readdirSync(folder)) {
    if (!name.endsWith('.js') || !fs.existsSync(path.join(folder, `${name}.map`))) continue;
    const code = fs.readFileSync(path.join(folder, name), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(folder, `${name}.map`), 'utf8'));
    bundles[name] = { modules: modulesOfBundle(code, map), entries: entriesOf(code) };
  }
  return bundles;
}

/** The address of the page's start script (`start-<hash>.js`). */
export function startScriptOf(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = /<script src="\/(_expo\/static\/js\/web\/start-[\w]+\.js)"/.exec(html);
  if (!found) throw new Error(`${dist}/index.html loads no start-<hash>.js`);
  return found[1];
}

/**
 * Once the start script is joined: the bundles it was joined from are the ones the join removed,
 * so their modules are the start script's. Writes them, with the entries, beside the build.
 */
export function writeStartModules(dist, bundles) {
  const folder = path.join(dist, WEB_SCRIPTS);
  const joined = Object.keys(bundles).filter((name) => !fs.existsSync(path.join(folder, name)));
  if (joined.length === 0) throw new Error(`No bundle of ${dist} went into a start script`);
  const record = {
    script: startScriptOf(dist),
    joined,
    entries: joined.flatMap((name) => bundles[name].entries),
    modules: joined.flatMap((name) => bundles[name].modules),
  };
  fs.writeFileSync(path.join(dist, START_MODULES_FILE), `${JSON.stringify(record)}\n`);
  return record;
}

/**
 * How the start script comes to hold a module: the shortest chain of requires from one of its
 * entries, as source paths, the module last (empty when no entry reaches it).
 */
export function chainTo(record, id) {
  const byId = new Map(record.modules.map((module) => [module.id, module]));
  const cameFrom = new Map(record.entries.map((entry) => [entry, undefined]));
  const queue = [...record.entries];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === id) {
      const chain = [];
      for (let at = id; at !== undefined; at = cameFrom.get(at)) chain.unshift(byId.get(at).path);
      return chain;
    }
    for (const next of byId.get(current)?.requires ?? []) {
      if (byId.has(next) && !cameFrom.has(next)) {
        cameFrom.set(next, current);
        queue.push(next);
      }
    }
  }
  return [];
}

/** The start script's modules that require the module of `id`, as source paths. */
export const importersOf = (record, id) =>
  record.modules.filter((module) => module.requires.includes(id)).map((module) => module.path);
