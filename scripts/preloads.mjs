// The preload lines the web build adds to its page (see addPreloads).
import fs from 'node:fs';
import path from 'node:path';

/** The languages of `edition`, read from the one list of editions (src/config/editions.ts). */
export function editionLocales(root, edition) {
  const editions = fs.readFileSync(path.join(root, 'src/config/editions.ts'), 'utf8');
  for (const match of editions.matchAll(/name: '(\w+)', locales: \[([^\]]*)\]/g)) {
    if (match[1] === edition) return [...match[2].matchAll(/'(\w+)'/g)].map((code) => code[1]);
  }
  return [];
}

/**
 * Lets the browser fetch the file the app asks for as soon as its bundle runs (the start language's
 * texts) beside the bundle instead of after it, one round trip sooner.
 * `locales` are the edition's languages, its fallback first. With one language its file is
 * preloaded; with several, the one the app will choose from the browser's language, else the
 * fallback's.
 */
export function addPreloads(dist, locales) {
  const folder = path.join(dist, '_expo/static/js/web');
  const files = fs.readdirSync(folder);
  const url = (file) => `/_expo/static/js/web/${file}`;
  const lines = [];
  const languages = Object.fromEntries(
    locales.flatMap((code) => {
      const file = files.find((name) => new RegExp(`^${code}-\\w+\\.js$`).test(name));
      return file ? [[code, url(file)]] : [];
    }),
  );
  const codes = Object.keys(languages);
  if (codes.length === 1) {
    lines.push(`<link rel="preload" as="script" href="${languages[codes[0]]}" />`);
  } else if (codes.length > 1) {
    lines.push(
      `<script>(function(){var f=${JSON.stringify(languages)},l=((navigator.languages&&navigator.languages[0])||navigator.language||'').split('-')[0].toLowerCase(),k=document.createElement('link');` +
        `k.rel='preload';k.as='script';k.href=f[l]||f[${JSON.stringify(codes[0])}];document.head.appendChild(k)})()</script>`,
    );
  }
  if (lines.length === 0) return;
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(
    page,
    html.replace('</head>', `\n${lines.map((line) => `  ${line}\n`).join('')}</head>`),
  );
}
