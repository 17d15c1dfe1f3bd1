/*
 * Pairs three loading screens with three service failures and checks that the message appears in
 * the screen itself and that "Try again" works once the service is back. A `LoadingScreen`
 * supplies navigation and locators, a `Failure` the fault and its repair, and the loop runs them
 * in order: reach, prepare, ask, check, recover, retry. Two further journeys cover the error
 * states in a small viewport and a stalled survey submission. Journeys with a stalled service park
 * requests in the shared `stalled` array, which must be empty before the next test starts.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { closeBrowser, startApp, type AppSession } from './harness';
import { layoutFaults } from './layout';
import { answerAll, openSurvey, questions, storedResult } from './steps';
import { TIME_LIMITS } from '../src/repository/HttpClient';

after(closeBrowser);

const NETWORK = "Can't connect to the network. Check your connection and try again.";
const SYSTEM = 'Something went wrong. Please try again in a moment.';

/** A screen that loads something from the service, and how the journey gets it to ask. */
interface LoadingScreen {
  name: string;
  /** The service request the screen makes. */
  request: RegExp;
  /** From the tab container to just before the request. */
  reach(page: Page): Promise<void>;
  /** The tap that makes the request. */
  ask(page: Page): Promise<void>;
  /** What covers the screen while it waits. */
  busy(page: Page): Locator;
  errorState: string;
  /** What stays usable beside the message. */
  stays(page: Page): Locator;
  /** Waits for what the screen shows once the request is answered. */
  loaded(page: Page): Promise<void>;
}

const SCREENS: LoadingScreen[] = [
  {
    name: 'the introduction',
    request: /\/api\/v1\/mbtiIntro\b/,
    reach: async () => {},
    ask: (page) => page.getByTestId('new_test_button').click(),
    busy: (page) => page.getByTestId('main_page').getByRole('progressbar'),
    errorState: 'main_error_state',
    stays: (page) => page.getByTestId('main_close_button'),
    loaded: (page) => page.getByTestId('start_button').waitFor(),
  },
  {
    name: 'the description from the result',
    request: /\/api\/v1\/mbtiDetail\b/,
    reach: async (page) => {
      await page.getByTestId('history_item_0').click();
      await page.getByTestId('result_page').waitFor();
    },
    ask: (page) => page.getByTestId('show_detail_button').click(),
    busy: (page) => page.getByTestId('result_page').getByTestId('busy_layer'),
    errorState: 'result_error_state',
    stays: (page) => page.getByTestId('result_mbti').getByText('INFP'),
    loaded: (page) => page.getByTestId('detail_title').waitFor(),
  },
  {
    name: 'the description from the catalogue',
    request: /\/api\/v1\/mbtiDetail\b/,
    reach: async (page) => {
      await page.getByTestId('tab_types').click();
      await page.getByTestId('type_cell_ESFP').waitFor();
    },
    // The last cell: the message shows above the grid, wherever it was scrolled to.
    ask: async (page) => {
      await page.getByTestId('type_cell_ESFP').scrollIntoViewIfNeeded();
      await page.getByTestId('type_cell_ESFP').click();
    },
    busy: (page) => page.getByTestId('types_page').getByTestId('busy_layer'),
    errorState: 'types_error_state',
    stays: (page) => page.getByTestId('type_cell_INTJ'),
    loaded: async (page) => {
      await page.getByTestId('detail_title').waitFor();
      // A title alone would not prove that the tapped type was opened; `exact` keeps longer
      // headings that merely contain ESFP out of the count.
      assert.equal(await page.getByRole('heading', { name: 'ESFP', exact: true }).count(), 1);
    },
  },
];

/** How the service lets the app down, and how it comes back. */
interface Failure {
  /**
   * Completes the test title and, with hyphens for spaces, the session name. The loop also
   * compares it with 'never answers', so renaming that entry means changing the comparison.
   */
  name: string;
  message: string;
  /** Sets the failure up before the request is made. */
  prepare(app: AppSession, request: RegExp): Promise<void>;
  /** Once the request has been made: whatever must happen for the app to give up. */
  afterAsking?(app: AppSession): Promise<void>;
  /** Lets the service answer again. */
  recover(app: AppSession, request: RegExp): Promise<void>;
}

/** Requests held by a stalled service, aborted as the journey ends. */
const stalled: Route[] = [];

const FAILURES: Failure[] = [
  {
    name: 'refuses the connection',
    message: NETWORK,
    // `stopService` waits until the page code has been fetched before it stops the service, so it
    // is the data request that gets refused and not the loading of a page.
    prepare: (app) => app.stopService(),
    recover: (app) => app.restartService(),
  },
  {
    name: 'answers with a server error',
    message: SYSTEM,
    prepare: async (app, request) => {
      await app.page.route(request, (route) => route.fulfill({ status: 500, body: 'failed' }));
    },
    recover: (app, request) => app.page.unroute(request),
  },
  {
    name: 'never answers',
    message: NETWORK,
    prepare: async (app, request) => {
      // The app's clock, moved on by the journey rather than waited out.
      await app.page.clock.install();
      // The handler neither answers nor continues the request, so it stays pending; keeping the
      // route lets the journey abort it later.
      await app.page.route(request, (route) => void stalled.push(route));
    },
    afterAsking: async (app) => {
      // The clock may jump only when the request is under way: moved earlier, it could run ahead
      // of the time limit it is meant to exceed.
      await waitUntil(() => stalled.length > 0);
      await app.page.clock.fastForward(TIME_LIMITS.readMs + 1_000);
    },
    recover: (app, request) => app.page.unroute(request),
  },
];

/**
 * Polls every 50 ms on Node's timers, which the page's replaced clock does not touch. A condition
 * that stays false fails the assertion after 200 waits, about ten seconds.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    assert.ok(waited < 10_000, 'the request reached the service');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Stringified twice: the inner call makes the text to be stored, the outer turns that text into a
 * quoted JavaScript literal for the script source.
 */
const seeded = `localStorage.setItem('history', ${JSON.stringify(
  JSON.stringify([storedResult([0.75, 0.6, 0.55, 0.8])]),
)})`;

for (const screen of SCREENS) {
  for (const failure of FAILURES) {
    test(`when the service ${failure.name}, ${screen.name} says why in place and tries again`, async () => {
      const app = await startApp({
        name: `errors-${screen.errorState}-${failure.name.replaceAll(' ', '-')}`,
        initScript: seeded,
        expectedErrors: ['the server responded with a status of 500'],
      });
      const { page } = app;
      try {
        await screen.reach(page);
        // Set up after `reach`, so that the steps leading to the screen still meet a working
        // service, and before `ask`, so that the request meets the failure.
        await failure.prepare(app, screen.request);
        await screen.ask(page);
        await failure.afterAsking?.(app);

        const state = page.getByTestId(screen.errorState);
        await state.waitFor({ timeout: 10_000 });
        assert.equal(await state.getByRole('alert').innerText(), failure.message);
        assert.equal(await screen.busy(page).count(), 0, 'nothing covers the screen');
        assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert to dismiss');
        assert.ok(await screen.stays(page).isVisible(), 'the rest of the screen stays');
        const retry = state.getByRole('button', { name: 'Try again' });
        assert.equal(await retry.getAttribute('data-testid'), 'retry_button');
        await app.step('error-state');

        // Tried again while the service still fails, the screen says so again.
        if (failure.name !== 'never answers') {
          // The stalled case is left out because a second request would hang until the clock was
          // moved on again.
          await retry.click();
          await state.getByRole('alert').waitFor();
          assert.equal(await state.getByRole('alert').innerText(), failure.message);
        }

        await failure.recover(app, screen.request);
        await state.getByRole('button', { name: 'Try again' }).click();
        await screen.loaded(page);
        await app.step('loaded');
      } finally {
        // `splice(0)` empties the shared array as it hands over the routes; a leftover would
        // satisfy the next test's wait before its own request was made. A failed abort is ignored
        // so that the app is still stopped.
        for (const route of stalled.splice(0)) await route.abort().catch(() => {});
        await app.stop();
      }
    });
  }
}

// Halving the 390 × 844 phone to 195 × 422 CSS pixels stands in for the zoom. One session visits
// the three screens, and layout faults are gathered first and asserted last, so a single run
// reports those of every screen.
test('at 200 % zoom each error state reads whole, its "Try again" in view', async () => {
  const app = await startApp({
    name: 'errors-zoomed',
    viewport: { width: 195, height: 422 },
    initScript: seeded,
    expectedErrors: ['the server responded with a status of 500'],
  });
  const { page } = app;
  const faults: string[] = [];
  try {
    for (const screen of SCREENS) {
      await page.route(screen.request, (route) => route.fulfill({ status: 500, body: 'failed' }));
      await screen.reach(page);
      await screen.ask(page);
      const state = page.getByTestId(screen.errorState);
      await state.waitFor();
      const retry = state.getByTestId('retry_button');
      await retry.scrollIntoViewIfNeeded();
      // The box is measured from the top of the viewport. A button 44 high at y = 378.5 ends at
      // 422.5 and passes; at y = 380 it ends at 424 and fails.
      const box = (await retry.boundingBox())!;
      // Scrolled to the end of the list, the button may stand a fraction of a pixel past it.
      assert.ok(box.y >= 0 && box.y + box.height <= 422 + 1, `${screen.name}: "Try again" in view`);
      await app.step(screen.errorState);
      for (const fault of await layoutFaults(page))
        faults.push(`${screen.name}: ${fault.what} — ${fault.why}`);
      await page.unroute(screen.request);
      // Returns to the home tab, from which the next screen's `reach` starts.
      await page.goBack();
      await page.getByTestId('tab_home').click();
    }
  } finally {
    await app.stop();
  }
  assert.deepEqual(faults, []);
});

test('a submission the service never answers ends in the no-connection alert, answers kept', async () => {
  const app = await startApp({ name: 'errors-submission-stalls' });
  const { page } = app;
  try {
    const list = await questions(page);
    await openSurvey(page);
    await answerAll(page, list);
    // Installed once the survey is filled in but before the tap, so the submission's time limit
    // runs on the clock that `fastForward` moves.
    await page.clock.install();
    await page.route('**/api/v1/mbtiResult', (route) => void stalled.push(route));
    await page.getByTestId('survey_completed_button').click();
    await page.getByTestId('busy_layer').waitFor();
    await waitUntil(() => stalled.length > 0);
    await page.clock.fastForward(TIME_LIMITS.submitMs + 1_000);

    const dialog = page.getByTestId('survey_error_dialog');
    await dialog.waitFor({ timeout: 10_000 });
    assert.match(await dialog.innerText(), new RegExp(NETWORK.replace('.', '\\.')));
    assert.equal(await page.getByTestId('busy_layer').count(), 0);
    await app.step('stalled');
    // A click lands on the centre by default; the corner keeps it clear of the dialog.
    await page.getByTestId('dialog_outside').click({ position: { x: 10, y: 10 } });
    assert.equal(
      await page.getByTestId('survey_progress').innerText(),
      `${list.length} / ${list.length}`,
    );

    await page.unroute('**/api/v1/mbtiResult');
    await page.getByTestId('survey_completed_button').click();
    await page.getByTestId('test_interstitial').waitFor({ timeout: 10_000 });
    await page.getByTestId('test_interstitial_close').click();
    await page.getByTestId('result_mbti').waitFor();
  } finally {
    for (const route of stalled.splice(0)) await route.abort().catch(() => {});
    await app.stop();
  }
});
