import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness';
import { layoutChecks, layoutFaults, splitWords, walkEveryScreen } from './layout';
import { FOREIGN_LOCALE, storedResult } from './steps';

after(closeBrowser);

const texts = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, `../assets/translations/${code}.json`), 'utf8'));

test('the App Store edition speaks Korean on a Korean device and asks the service for "kr"', async () => {
  const app = await startApp({ name: 'korean', edition: 'ios', locale: 'ko-KR' });
  const ko = texts('ko');
  try {
    const { page } = app;
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ko');
    assert.match((await page.getByTestId('tab_types').textContent()) ?? '', new RegExp(ko.types!));

    await page.getByTestId('tab_types').click();
    const detailRequest = page.waitForRequest(/\/api\/v1\/mbtiDetail/);
    await page.getByTestId('type_cell_INTJ').click();
    const url = new URL((await detailRequest).url());
    assert.equal(url.searchParams.get('lang'), 'kr');
    assert.equal(url.searchParams.get('mbti'), 'INTJ');
    const detail = await (await fetch(url)).json();
    const nickname = /“([^”]*)”/.exec(detail.mainTitle)?.[1];
    assert.ok(nickname, 'the Korean title carries a nickname');
    await page.getByTestId('detail_title').getByText(nickname).waitFor();
    await app.step('korean-detail');
    await page.goBack();

    await page.getByTestId('tab_home').click();
    const introRequest = page.waitForRequest(/\/api\/v1\/mbtiIntro/);
    await page.getByTestId('new_test_button').click();
    assert.equal(new URL((await introRequest).url()).searchParams.get('lang'), 'kr');
    await page.getByRole('button', { name: ko.start }).waitFor();
    await app.step('korean-intro');
  } finally {
    await app.stop();
  }
});

test('a language the edition does not offer falls back to its first, Korean; Japanese is offered', async () => {
  for (const [locale, expected] of [
    [FOREIGN_LOCALE, 'ko'],
    ['ja-JP', 'ja'],
  ] as const) {
    const app = await startApp({ name: `locale-${locale}`, edition: 'ios', locale });
    try {
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), expected);
      const label = (await app.page.getByTestId('tab_more').textContent()) ?? '';
      assert.ok(label.includes(texts(expected).more!), `${locale}: tab label "${label}"`);
    } finally {
      await app.stop();
    }
  }
});

test('a Japanese device gets Japanese statements and a description named as the types tab names it', async () => {
  const app = await startApp({ name: 'japanese', edition: 'ios', locale: 'ja-JP' });
  const ja = texts('ja');
  try {
    const { page } = app;
    const statements = (lang: string) =>
      page.evaluate(
        async (url) =>
          ((await (await fetch(url)).json()) as { surveys: { text: string }[] }).surveys,
        `/api/v1/mbtiIntro?lang=${lang}`,
      );

    await page.getByTestId('tab_types').click();
    const name = ja.enfp!;
    const cell = page.getByTestId('type_cell_ENFP');
    assert.ok(((await cell.textContent()) ?? '').includes(name), 'the types tab names ENFP');
    const detailRequest = page.waitForRequest(/\/api\/v1\/mbtiDetail/);
    await cell.click();
    assert.equal(new URL((await detailRequest).url()).searchParams.get('lang'), 'ja');
    await page.getByTestId('detail_title').getByText(name, { exact: true }).waitFor();
    await app.step('japanese-detail');
    await page.getByTestId('detail_back_button').click();

    await page.getByTestId('tab_home').click();
    const introRequest = page.waitForRequest(/\/api\/v1\/mbtiIntro/);
    await page.getByTestId('new_test_button').click();
    assert.equal(new URL((await introRequest).url()).searchParams.get('lang'), 'ja');
    await page.getByTestId('start_button').click();
    const [first] = await statements('ja');
    const [english] = await statements('en');
    assert.match(first!.text, /[\u3040-\u30FF]/, 'the first statement is written in Japanese');
    assert.notEqual(first!.text, english!.text);
    await page.getByRole('radiogroup', { name: `1. ${first!.text}`, exact: true }).waitFor();
    await app.step('japanese-survey');
  } finally {
    await app.stop();
  }
});

/** Whether fontconfig knows a font for `language` (true where there is no fontconfig to ask). */
function hasFontFor(language: string): boolean {
  try {
    return (
      execFileSync('fc-list', [`:lang=${language}`, 'family'], { encoding: 'utf8' }).trim() !== ''
    );
  } catch {
    return true;
  }
}

test('no text is cut on any screen in Korean, Japanese or Chinese', async () => {
  for (const [locale, code, fontLanguage] of [
    ['ko-KR', 'ko', 'ko'],
    ['ja-JP', 'ja', 'ja'],
    ['zh-TW', 'zh', 'zh-tw'],
  ] as const) {
    // Without the fonts the browser draws boxes of its own size, and a cut text goes unseen.
    assert.ok(hasFontFor(fontLanguage), `a ${locale} font is installed (Debian: fonts-noto-cjk)`);
    const app = await startApp({
      name: `script-${code}`,
      edition: 'ios',
      locale,
      initScript: `localStorage.setItem('history', ${JSON.stringify(
        JSON.stringify([storedResult([0.8, 0.4, 0.65, 0.3], 'ENFJ')]),
      )})`,
    });
    try {
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), code);
      const language = texts(code);
      const { check, faults } = layoutChecks(app.page, (screen) => app.step(screen));
      await walkEveryScreen(app.page, {
        check,
        texts: { licenses: language.open_source_license!, cancel: language.cancel! },
      });
      assert.deepEqual(faults, [], locale);
    } finally {
      await app.stop();
    }
  }
});

test('Korean breaks lines between words only; Japanese still breaks anywhere', async () => {
  const app = await startApp({ name: 'korean-words', edition: 'ios', locale: 'ko-KR' });
  try {
    const { page } = app;
    await page.getByTestId('new_test_button').click();
    await page.getByTestId('start_button').click();
    await page.getByTestId('survey_page').waitFor();
    await app.step('korean-survey');
    // The statements wrap (so there are breaks to get wrong), and none inside a word.
    assert.ok((await page.getByTestId('survey_list').locator('text=/사실관계를/').count()) > 0);
    assert.deepEqual(await splitWords(page), []);
  } finally {
    await app.stop();
  }
  const japanese = await startApp({ name: 'japanese-words', edition: 'ios', locale: 'ja-JP' });
  try {
    assert.equal(
      await japanese.page.evaluate(() => getComputedStyle(document.body).wordBreak),
      'normal',
    );
  } finally {
    await japanese.stop();
  }
});

test('every type name fits the catalogue in each language at its narrowest two-column width', async () => {
  // Below 344 px the catalogue has one column; wider, each cell only gains room.
  const width = 344;
  for (const locale of ['cs-CZ', 'de-DE', 'es-ES', 'fr-FR', 'id-ID', 'it-IT', 'tr-TR']) {
    const app = await startApp({
      name: `catalogue-${locale}`,
      edition: 'ios',
      locale,
      viewport: { width, height: 844 },
    });
    try {
      const { page } = app;
      await page.getByTestId('tab_types').click();
      await page.getByTestId('type_cell_INTJ').waitFor();
      const faults: string[] = [];
      for (const row of await page.getByTestId('types_row').all()) {
        await row.scrollIntoViewIfNeeded();
        for (const fault of await layoutFaults(page)) faults.push(`${fault.what} — ${fault.why}`);
        // Each name breaks between its words only.
        faults.push(...(await splitWords(page)).map((word) => `"${word}" is split`));
      }
      assert.equal(await page.getByTestId('types_row').count(), 8, `${locale}: two columns`);
      assert.deepEqual([...new Set(faults)], [], locale);
    } finally {
      await app.stop();
    }
  }
});
