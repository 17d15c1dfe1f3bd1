import { loadLicenses } from './licenses';

// The list a phone build carries, as scripts/licenses.mjs wrote it from the installed packages.
describe('the licence list of a phone build', () => {
  it('holds react-native with its MIT text and copyright notice', async () => {
    const reactNative = (await loadLicenses()).find((entry) => entry.name === 'react-native');
    expect(reactNative?.license).toBe('MIT');
    expect(reactNative?.text).toMatch(/^MIT License\n/);
    expect(reactNative?.text).toContain('Copyright (c) Meta Platforms, Inc. and affiliates.');
    expect(reactNative?.text).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
  });

  it('leaves out build tools and what only the web build runs', async () => {
    const names = new Set((await loadLicenses()).map((entry) => entry.name));
    const absent = [
      '@babel/core',
      '@babel/code-frame',
      'metro',
      'expo-modules-autolinking',
      'eslint',
      'typescript',
      'jest',
      'react-native-web',
      'react-dom',
      'firebase',
      'typefinder',
    ].filter((name) => names.has(name));
    expect(absent).toEqual([]);
    // Code that runs on the phone stays, among it the helpers Babel's output calls and the module
    // loader the Expo command line puts in every bundle.
    for (const name of [
      '@babel/runtime',
      '@expo/cli',
      'expo',
      'react',
      '@react-native-firebase/app',
    ])
      expect(names).toContain(name);
  });

  it('is sorted by name and names each package version once', async () => {
    const ids = (await loadLicenses()).map((entry) => `${entry.name}@${entry.version}`);
    expect(new Set(ids).size).toBe(ids.length);
    const names = ids.map((id) => id.slice(0, id.lastIndexOf('@')));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });
});
