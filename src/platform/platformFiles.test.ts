import path from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';

import { appSourceFiles } from '@/test-support/testSupport';

// Metro looks for a module one extension at a time, in the order of its source extensions, and
// tries the platform's files (`.ios`, `.android`, `.native`, `.web`) before the plain one of that
// extension only. A plain `x.ts` beside an `x.native.tsx` is therefore found before it on the
// phones, and they would run the browser's implementation it re-exports for the type checker.
it('gives no plain module an extension that Metro tries before its platform files', () => {
  const root = path.join(__dirname, '..', '..');
  const order = getDefaultConfig(root).resolver.sourceExts;
  const files = new Set(appSourceFiles().map((file) => path.relative(root, file)));
  const shadowing: string[] = [];
  for (const file of files) {
    const match = /^(.*?)\.(ts|tsx)$/.exec(file);
    if (!match || /\.(ios|android|native|web)$/.test(match[1]!)) continue;
    const [, base, extension] = match;
    for (const platform of ['ios', 'android', 'native', 'web']) {
      for (const other of order.slice(order.indexOf(extension!) + 1)) {
        const variant = `${base}.${platform}.${other}`;
        if (files.has(variant)) shadowing.push(`${file} is found before ${variant}`);
      }
    }
  }
  expect(shadowing).toEqual([]);
});
