// Where the web build's page gets the edition's texts from at start (see addPreloads).
import fs from 'node:fs';
import path from 'node:path';

/**
 * The page's own reading of the language the app will choose (see deviceLocale.web.ts): the
 * browser's first preferred language, without region or script. A script expression.
 */
export const BROWSER_LANGUAGE =
  "((navigator.languages&&navigator.languages[0])||navigator.language||'').split('-')[0].toLowerCase()";

/**
 * Whether the script `file` holds the module of `code`'s texts (assets/translations/<code>.json):
 * every key of that file is a property of it. Other files of a language are named after it too
 * (the privacy policy's text is `<code>-<hash>.js` as well), and only the texts load at start.
 */
function holdsTexts(root, file, code) {
  const texts = path.join(root, 'assets/translations', `${code}.json`);
  if (!fs.existsSync(texts)) return false;
  const script = fs.readFileSync(file, 'utf8');
  return Object.keys(JSON.parse(fs.readFileSync(texts, 'utf8'))).every((key) =>
    new RegExp(`[{,]\\s*(?:${key}|"${key}")\\s*:`).test(script),
  );
}

/** The script files of the edition's texts that the build made: language code → file name. */
function languageFiles(root, dist, locales) {
  const folder = path.join(dist, '_expo/static/js/web');
  const files = fs.readdirSync(folder);
  return Object.fromEntries(
    locales.flatMap((code) => {
      const file = files.find(
        (name) =>
          new RegExp(`^${code}-\\w+\\.js$`).test(name) &&
          holdsTexts(root, path.join(folder, name), code),
      );
      return file ? [[code, file]] : [];
    }),
  );
}

/**
 * The file of an edition's texts when it has one language: the app always loads it at start, so
 * it goes into the start script (see joinStartScripts in startPage.mjs).
 */
export function startLanguageFile(root, dist, locales) {
  const files = Object.values(languageFiles(root, dist, locales));
  return files.length === 1 ? files[0] : undefined;
}

/**
 * For an edition of several languages, lets the browser fetch the texts the app will ask for as
 * soon as its bundle runs beside the bundle instead of after it, one round trip sooner: the
 * file of the language the app will choose from the browser's language, else the fallback's.
 * `locales` are the edition's languages, its fallback first. (With one language its texts are in
 * the start script.)
 */
export function addPreloads(root, dist, locales) {
  const url = (file) => `/_expo/static/js/web/${file}`;
  const languages = Object.fromEntries(
    Object.entries(languageFiles(root, dist, locales)).map(([code, file]) => [code, url(file)]),
  );
  const codes = Object.keys(languages);
  if (codes.length < 2) return;
  const line =
    `<script>(function(){var f=${JSON.stringify(languages)},l=${BROWSER_LANGUAGE},k=document.createElement('link');` +
    `k.rel='preload';k.as='script';k.href=f[l]||f[${JSON.stringify(codes[0])}];document.head.appendChild(k)})()</script>`;
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, html.replace('</head>', `\n  ${line}\n</head>`));
}
