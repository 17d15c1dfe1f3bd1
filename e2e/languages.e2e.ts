import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness';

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
    ['pt-BR', 'ko'],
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
