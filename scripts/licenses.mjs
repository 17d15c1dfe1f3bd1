// Writes assets/licenses.json: the licences of the packages the app is built from, read from the
// installed production dependencies by license-checker-rseidelsohn (never a hand-kept list).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'assets/licenses.json');
const ownPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

export function generateLicenses() {
  const bin = path.join(root, 'node_modules/.bin/license-checker-rseidelsohn');
  const raw = execFileSync(
    bin,
    ['--production', '--json', '--start', root, '--excludePrivatePackages'],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const entries = Object.entries(JSON.parse(raw))
    .map(([id, info]) => {
      const at = id.lastIndexOf('@');
      return {
        name: id.slice(0, at),
        version: id.slice(at + 1),
        licenses: Array.isArray(info.licenses)
          ? info.licenses.join(', ')
          : String(info.licenses ?? 'UNKNOWN'),
      };
    })
    .filter((entry) => entry.name !== ownPackage.name)
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  const text = `${JSON.stringify(entries)}\n`;
  if (!fs.existsSync(output) || fs.readFileSync(output, 'utf8') !== text)
    fs.writeFileSync(output, text);
  return entries.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lister = path.join(root, 'node_modules/.bin/license-checker-rseidelsohn');
  if (!fs.existsSync(lister)) {
    // An install without dev dependencies (say, for the service alone) has no lister; the app's
    // builds and tests make the list themselves.
    console.log('license-checker-rseidelsohn is not installed: assets/licenses.json not written');
  } else {
    console.log(`assets/licenses.json: ${generateLicenses()} packages`);
  }
}
