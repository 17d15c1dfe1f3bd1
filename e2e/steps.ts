// Steps that several journeys walk: taking the whole test through the screens.
import type { Page } from 'playwright-core';

import { isLanguage, LANGUAGES } from '../src/config/languages';

/**
 * The App Store edition's languages (all of the app's), each with a browser locale that chooses
 * it: the language alone, Chinese as written in Taiwan (the app's Traditional characters).
 */
export const APP_LANGUAGES = LANGUAGES.map(
  (code) => [code, code === 'zh' ? 'zh-TW' : code] as const,
);

/** A browser locale whose language the app does not speak. */
export const FOREIGN_LOCALE = ['pt-BR', 'sv-SE', 'pl-PL', 'fi-FI'].find(
  (locale) => !isLanguage(locale.split('-')[0]!),
)!;

export interface Question {
  indexId: string;
  text: string;
}

/** The question set the service gives the app (in English). */
export async function questions(page: Page): Promise<Question[]> {
  return page.evaluate(async () => {
    const response = await fetch('/api/v1/mbtiIntro?lang=en');
    return ((await response.json()) as { surveys: Question[] }).surveys;
  });
}

/** From the home tab to the question list. */
export async function openSurvey(page: Page): Promise<void> {
  await page.getByTestId('new_test_button').click();
  await page.getByTestId('start_button').click();
  await page.getByTestId('survey_page').waitFor();
}

/**
 * Taps step `value` (1 = no … 5 = yes) of question number `number` (1-based), and waits until it
 * shows as chosen. The list eases on after every answer; on a loaded machine a tap can meet the
 * list while it still moves and land on a neighbour (which is answered again in its turn), so an
 * unchosen step is tapped again.
 */
export async function answer(page: Page, list: Question[], number: number, value: number) {
  const meaning = ['no', 'rather no', 'neutral', 'rather yes', 'yes'][value - 1];
  const radio = page
    .getByRole('radiogroup', { name: `${number}. ${list[number - 1]!.text}`, exact: true })
    .getByRole('radio', { name: `${value} of 5, ${meaning}`, exact: true });
  for (let attempt = 1; ; attempt += 1) {
    await radio.click();
    const chosen = await radio
      .and(page.locator('[aria-checked="true"]'))
      .waitFor({ timeout: 1_000 })
      .then(
        () => true,
        () => false,
      );
    if (chosen) return;
    if (attempt === 3) throw new Error(`question ${number}: step ${value} does not stay chosen`);
  }
}

/** Answers every question from `from` on, with `valueFor(number)` (default: a spread of values). */
export async function answerAll(
  page: Page,
  list: Question[],
  from = 1,
  valueFor: (number: number) => number = (number) => ((number * 7) % 5) + 1,
): Promise<void> {
  for (let number = from; number <= list.length; number += 1) {
    await answer(page, list, number, valueFor(number));
  }
}

/**
 * Takes the whole test from the home tab and lands on its result (closing the test interstitial
 * when one comes first); returns the type shown.
 */
export async function takeTest(page: Page, valueFor?: (number: number) => number): Promise<string> {
  const list = await questions(page);
  await openSurvey(page);
  await answerAll(page, list, 1, valueFor);
  await page.getByTestId('survey_completed_button').click();
  return reachResult(page);
}

/** After a submission: closes the test interstitial when one comes first; returns the type shown. */
export async function reachResult(page: Page): Promise<string> {
  const result = page.getByTestId('result_mbti');
  const closeAd = page.getByTestId('test_interstitial_close');
  await Promise.race([result.waitFor({ timeout: 20_000 }), closeAd.waitFor({ timeout: 20_000 })]);
  if (await closeAd.isVisible()) await closeAd.click();
  return result.innerText();
}

/** One stored history entry as the app writes it: a result (INFP unless told) with the given letter rates. */
export function storedResult(rates: [number, number, number, number], mbti = 'INFP'): string {
  return JSON.stringify({
    date: '2024-03-07T09:05:00.000',
    result: {
      mbti,
      mbtiDetails: [...mbti].map((text, index) => ({ text, matchRate: rates[index] })),
      relatedMBTIs: [],
    },
  });
}
