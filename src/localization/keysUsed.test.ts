import fs from 'node:fs';

import { appSourceFiles } from '@/test-support/testSupport';
import en from '@assets/translations/en.json';

// A key counts as used when the source quotes it, as a tr() argument or as a typed constant. The
// type names are looked up by lower-casing a type code, so a quoted upper-case form counts too.
it('uses every key of the translation files somewhere in the app', () => {
  const source = appSourceFiles()
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const quoted = (text: string) =>
    [`'${text}'`, `"${text}"`, `\`${text}\``].some((q) => source.includes(q));
  const unused = Object.keys(en).filter((key) => !quoted(key) && !quoted(key.toUpperCase()));
  expect(unused).toEqual([]);
});
