import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  generateLicenses,
  licenseId,
  licensesOfSourceMaps,
  packageDirOfSource,
  phoneLicenses,
  writeWebLicenses,
} from './licenses.mjs';

let root: string;

/** Writes a package.json (and any other files) under `dir` of the fixture. */
function pkg(dir: string, manifest: object, files: Record<string, string> = {}) {
  const full = path.join(root, dir);
  fs.mkdirSync(full, { recursive: true });
  fs.writeFileSync(path.join(full, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(full, name), text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  fs.mkdirSync(path.join(root, 'scripts'));
  fs.writeFileSync(path.join(root, 'scripts/licenses.mjs'), '// the generator');
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  pkg('.', {
    name: 'app',
    private: true,
    dependencies: { lib: '1', '@babel/core': '7', 'react-dom': '19' },
    devDependencies: { jest: '29' },
  });
  // lib needs its own copy of shared (nested), a build tool, an optional package that is not
  // installed, and itself again through shared (a cycle).
  pkg(
    'node_modules/lib',
    {
      name: 'lib',
      version: '1.0.0',
      license: { type: 'BSD-3-Clause' },
      dependencies: { shared: '2', metro: '0.84' },
      optionalDependencies: { absent: '1' },
    },
    {},
  );
  pkg(
    'node_modules/lib/node_modules/shared',
    { name: 'shared', version: '2.0.0', license: 'MIT OR Apache-2.0', dependencies: { lib: '1' } },
    { 'LICENSE-MIT': 'MIT License\r\n\r\nCopyright (c) Shared\r\n', 'LICENSE-APACHE': 'Apache' },
  );
  pkg('node_modules/shared', { name: 'shared', version: '1.0.0', license: 'MIT' });
  pkg('node_modules/metro', { name: 'metro', version: '0.84.5', dependencies: { shared: '1' } });
  pkg('node_modules/@babel/core', { name: '@babel/core', version: '7.0.0' });
  pkg('node_modules/react-dom', { name: 'react-dom', version: '19.0.0' });
  pkg('node_modules/jest', { name: 'jest', version: '29.0.0' });
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the phone licence list', () => {
  it('walks the production dependencies, stopping at build tools and web-only packages', () => {
    expect(phoneLicenses(root)).toEqual([
      { name: 'lib', version: '1.0.0', license: 'BSD-3-Clause', text: null },
      {
        name: 'shared',
        version: '2.0.0',
        license: 'MIT OR Apache-2.0',
        // Every licence file, shortest name first, with its line ends made plain.
        text: 'MIT License\n\nCopyright (c) Shared\n\nApache',
      },
    ]);
  });

  it('is made again only when what it is made from changes', () => {
    const output = path.join(root, 'assets/licenses.json');
    fs.mkdirSync(path.dirname(output));
    expect(generateLicenses(root)).toBe(2);
    expect(generateLicenses(root)).toBeUndefined();
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{"changed":true}');
    expect(generateLicenses(root)).toBe(2);
    fs.writeFileSync(path.join(root, 'scripts/licenses.mjs'), '// a new generator');
    expect(generateLicenses(root)).toBe(2);
    fs.rmSync(output);
    expect(generateLicenses(root)).toBe(2);
    expect(generateLicenses(root, { force: true })).toBe(2);
    expect(
      JSON.parse(fs.readFileSync(output, 'utf8')).map((e: { name: string }) => e.name),
    ).toEqual(['lib', 'shared']);
  });
});

describe('the web licence list', () => {
  it.each([
    ['/node_modules/lib/index.js', 'node_modules/lib'],
    ['/node_modules/lib/node_modules/shared/x/y.js', 'node_modules/lib/node_modules/shared'],
    ['/node_modules/@babel/core/lib/x.js', 'node_modules/@babel/core'],
    ['/src/page/App.tsx', undefined],
    ['\u0000shim:react-native-web/dist/index.js', undefined],
    ['/node_modules/@scope', undefined],
  ])('finds the package of the module %s', (source, dir) => {
    expect(packageDirOfSource(root, source)).toBe(dir && path.join(root, dir));
  });

  it('names each package whose modules the bundles hold, the app itself left out', () => {
    const maps = [
      { sources: ['/index.ts', '/node_modules/lib/a.js', '/node_modules/lib/b.js'] },
      // Metro writes an index map: one section a module.
      {
        sections: [
          {
            offset: { line: 0, column: 0 },
            map: { sources: ['/node_modules/react-dom/client.js'] },
          },
          { offset: { line: 9, column: 0 }, map: { sources: ['/node_modules/gone/x.js'] } },
        ],
      },
    ];
    expect(licensesOfSourceMaps(root, maps).map((e) => `${e.name}@${e.version}`)).toEqual([
      'lib@1.0.0',
      'react-dom@19.0.0',
    ]);
  });

  it('is written beside the build, whose source maps are then removed', () => {
    const dist = path.join(root, 'dist');
    const bundles = path.join(dist, '_expo/static/js/web');
    fs.mkdirSync(bundles, { recursive: true });
    fs.writeFileSync(path.join(bundles, 'index-1.js'), '');
    fs.writeFileSync(
      path.join(bundles, 'index-1.js.map'),
      JSON.stringify({ sources: ['/node_modules/shared/index.js'] }),
    );
    expect(writeWebLicenses(root, dist)).toBe(1);
    expect(fs.readdirSync(bundles)).toEqual(['index-1.js']);
    expect(JSON.parse(fs.readFileSync(path.join(dist, 'licenses.json'), 'utf8'))).toEqual([
      { name: 'shared', version: '1.0.0', license: 'MIT', text: null },
    ]);
    // A build without maps cannot say what it holds, nor can maps that name no package.
    expect(() => writeWebLicenses(root, dist)).toThrow(/No source maps/);
    fs.writeFileSync(path.join(bundles, 'index-1.js.map'), JSON.stringify({ version: 3 }));
    expect(() => writeWebLicenses(root, dist)).toThrow(/name no package/);
  });
});

describe('the licence id', () => {
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: ' (MIT OR CC0-1.0) ' }, '(MIT OR CC0-1.0)'],
    [{ license: { type: 'ISC', url: 'x' } }, 'ISC'],
    [{ licenses: [{ type: 'MIT' }, 'Apache-2.0'] }, 'MIT OR Apache-2.0'],
    [{ licenses: [{ url: 'x' }] }, 'UNKNOWN'],
    [{ license: '' }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('of %j is %s', (manifest, id) => {
    expect(licenseId(manifest)).toBe(id);
  });
});
