// Run before `npm test`, `npm start` and `npm run bench`: the app, its build and the service run on
// the Node that `.node-version` names, and an older one stops here with what to do, instead of
// failing later in a way that names something else.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The version `.node-version` names, e.g. "26.15.1". */
export function wantedNode() {
  return fs.readFileSync(path.join(root, '.node-version'), 'utf8').trim();
}

/**
 * What is wrong with running on Node `running` (process.versions.node) when the project names
 * `wanted`, or null when nothing is. The major line is what counts: any release of it, or of a
 * newer line, is taken.
 */
export function nodeVersionProblem(running, wanted) {
  const major = (version) => Number(version.replace(/^v/, '').split('.')[0]);
  if (major(running) >= major(wanted)) return null;
  return (
    `This project runs on Node ${major(wanted)} or newer (.node-version: ${wanted}); this is Node ${running}.\n` +
    `Get it from the npm registry and put it first on PATH, e.g.:\n` +
    `  npm install --prefix ~/.cache/node-${wanted} node@${wanted}\n` +
    `  export PATH=~/.cache/node-${wanted}/node_modules/node/bin:$PATH\n` +
    `or use a version manager that reads .node-version (nvm, fnm, volta, mise).`
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const problem = nodeVersionProblem(process.versions.node, wantedNode());
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
