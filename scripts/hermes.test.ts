import fs from 'node:fs';
import path from 'node:path';

// Hermes V1 before 250829098.0.16 has a known excessive-memory regression.
const FIXED = '250829098.0.16';

const reactNative = path.dirname(require.resolve('react-native/package.json'));
const read = (file: string) => fs.readFileSync(path.join(reactNative, file), 'utf8');

/** Compares Hermes versions ("250829098.0.16") part by part, as numbers. */
function compare(a: string, b: string): number {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let at = 0; at < Math.max(x!.length, y!.length); at++) {
    const difference = (x![at] ?? 0) - (y![at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

describe('the Hermes that react-native builds the phones with', () => {
  // What the native builds fetch (iOS pod, Android artifact) and what compiles the bundle.
  const versions = {
    engine: /^hermes-v(\S+)$/.exec(read('sdks/.hermesv1version').trim())?.[1],
    properties: /^HERMES_VERSION_NAME=(\S+)$/m.exec(
      read('sdks/hermes-engine/version.properties'),
    )?.[1],
    compiler: JSON.parse(
      fs.readFileSync(
        require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
        'utf8',
      ),
    ).version as string,
  };

  it('is one version, with the memory regression fixed', () => {
    console.log(`Hermes V1 ${versions.engine} (compiler ${versions.compiler})`);
    expect(versions.properties).toBe(versions.engine);
    expect(versions.compiler).toBe(versions.engine);
    expect(compare(versions.engine!, FIXED)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['250829098.0.10', -1],
    ['250829098.0.16', 0],
    ['250829098.0.17', 1],
    ['260318099.0.5', 1],
  ])('orders %s against the fix', (version, sign) => {
    expect(Math.sign(compare(version, FIXED))).toBe(sign);
  });
});
