import fs from 'node:fs';
import path from 'node:path';

import en from '../../assets/translations/en.json';

/** The app's own source files under src, without tests. */
function sourceFiles(dir = path.join(__dirname, '..')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A key counts as used when the source quotes it, as a tr() argument or as a typed constant. The
// type names are looked up by lower-casing a type code, so a quoted upper-case form counts too.
it('uses every key of the translation files somewhere in the app', () => {
  const source = sourceFiles()
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const quoted = (text: string) =>
    [`'${text}'`, `"${text}"`, `\`${text}\``].some((q) => source.includes(q));
  const unused = Object.keys(en).filter((key) => !quoted(key) && !quoted(key.toUpperCase()));
  expect(unused).toEqual([]);
});
