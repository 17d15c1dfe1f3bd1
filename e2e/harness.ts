// Browser journeys: the built web app (dist/) and the real reference service, served together
// on a free loopback port, driven in headless Chromium at a phone's viewport.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

export { findChromium };

const root = path.resolve(__dirname, '..');
const artifacts = path.join(root, 'e2e/artifacts');

export const VIEWPORT = { width: 390, height: 844 };

export interface Service {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Every service process started here and not yet ended. */
const running = new Set<ChildProcess>();
// However this process ends, its services end with it (kill is synchronous). A stop signal ends
// it at once: the browser library's own handler would otherwise keep it waiting.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    process.exit(128 + os.constants.signals[signal]);
  });
}

/** How long a service may take to stop before it is killed. */
const STOP_GRACE_MS = 10_000;

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Stops every service still running, whichever journey started it. */
export async function stopAllServices(): Promise<void> {
  await Promise.all([...running].map(stopChild));
}

/** Starts the reference service with a web build (default dist/) on `port` (0: a free one). */
export async function startService(port = 0, webRoot = 'dist'): Promise<Service> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        WEB_ROOT: path.join(root, webRoot),
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  let output = '';
  const actualPort = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Serving on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`The service exited (${code}) before listening:\n${output}`)),
    );
  });
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    stop: () => stopChild(child),
  };
}

/**
 * Flags for a quiet headless Chromium on a closed network: no GPU, QUIC, first-run page or
 * background connections of its own.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  return browser;
}

/**
 * Closes the shared browser and stops any service a journey left running; every journey file
 * calls it after its journeys.
 */
export async function closeBrowser(): Promise<void> {
  try {
    await browser?.close();
  } finally {
    browser = undefined;
    await stopAllServices();
  }
}

export interface AppSession {
  url: string;
  page: Page;
  context: BrowserContext;
  service: Service;
  /** Saves a screenshot of the current screen under e2e/artifacts/<journey>/. */
  step(name: string): Promise<void>;
  /** Stops the service once the app has loaded (the app then meets a refused connection). */
  stopService(): Promise<void>;
  /** Starts the service again on the same port. */
  restartService(): Promise<void>;
  /** Console and page errors seen so far; `stop` fails the journey when any is unexpected. */
  errors: string[];
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Name of the journey, used for the screenshot folder. */
  name: string;
  /** Console errors the journey provokes on purpose (matched as substrings). */
  expectedErrors?: string[];
  /** Runs in the page before the app loads (e.g. to seed localStorage). */
  initScript?: (() => void) | string;
  /** Opens the page at once (default true). */
  open?: boolean;
  permissions?: string[];
  /** The launch-ad flag Remote Config answers with (default false). */
  launchAdFlag?: boolean;
  /**
   * The web build to serve: the default one (philippines, test ads), or the App Store edition's
   * (dist-ios/: all of the app's languages, ads off).
   */
  edition?: 'default' | 'ios';
  /** The browser's language (default en-US). */
  locale?: string;
  /** The window in CSS pixels (default a 390 × 844 phone). */
  viewport?: { width: number; height: number };
}

/** Google's hosts, where the app's Firebase requests go. */
export const GOOGLE_HOSTS = /^https:\/\/[^/]*(googleapis|google|gstatic)\.com\//;

/**
 * Answers Firebase in the browser, as Google's servers would: an installation for the app and a
 * Remote Config template holding the launch-ad flag. Nothing leaves the machine. With
 * `delayMillis`, every request (preflights included) is answered that long after it was made, as a
 * slow network meets a new origin.
 */
export async function answerFirebase(
  context: BrowserContext,
  launchAdFlag: boolean,
  delayMillis = 0,
): Promise<void> {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Expose-Headers': 'ETag',
    // Remote Config activates a fetched template only when it carries an ETag.
    ETag: `journey-${launchAdFlag}`,
  };
  const answer = (body: unknown) => async (route: Route) => {
    if (delayMillis > 0) await new Promise((resolve) => setTimeout(resolve, delayMillis));
    await (route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({
          contentType: 'application/json',
          headers: cors,
          body: JSON.stringify(body),
        }));
  };
  // Anything else of Google's is unreachable, as on a closed network (later routes take precedence).
  await context.route(GOOGLE_HOSTS, (route) => route.abort());
  await context.route(
    'https://firebaseinstallations.googleapis.com/**',
    answer({
      name: 'projects/demo-typecompass/installations/journey',
      fid: 'cJourneyInstallation0',
      refreshToken: 'journey-refresh-token',
      authToken: { token: 'journey-auth-token', expiresIn: '604800s' },
    }),
  );
  await context.route(
    'https://firebaseremoteconfig.googleapis.com/**',
    answer({
      entries: { splash_android: String(launchAdFlag) },
      state: 'UPDATE',
      templateVersion: '1',
    }),
  );
}

/**
 * Runs in every page before its own scripts: anything the page's Content-Security-Policy blocks
 * reaches the console as an error, which fails the journey.
 */
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `Content-Security-Policy violation: ${event.effectiveDirective} blocked ` +
        `${event.blockedURI || 'inline'} at ${event.sourceFile || 'the page'}:${event.lineNumber}`,
    );
  });
}

/**
 * Serves the app and the service, opens a phone-sized page on it, and waits for the tab container.
 * When anything on the way fails, what was started is stopped before the error is passed on.
 */
export async function startApp(options: StartOptions): Promise<AppSession> {
  // Without a browser there is no journey: fail before starting anything.
  findChromium();
  const webRoot = options.edition === 'ios' ? 'dist-ios' : 'dist';
  const service = await startService(0, webRoot);
  let context: BrowserContext | undefined;
  try {
    context = await (
      await sharedBrowser()
    ).newContext({
      viewport: options.viewport ?? VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'en-US',
      permissions: options.permissions,
    });
    return await openApp(options, webRoot, service, context);
  } catch (error) {
    await context?.close().catch(() => {});
    await service.stop();
    throw error;
  }
}

async function openApp(
  options: StartOptions,
  webRoot: string,
  started: Service,
  context: BrowserContext,
): Promise<AppSession> {
  let service = started;
  await context.addInitScript(reportPolicyViolations);
  await answerFirebase(context, options.launchAdFlag ?? false);
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  const errors: string[] = [];
  const expected = options.expectedErrors ?? [];
  const isExpected = (text: string) =>
    expected.some((fragment) => text.includes(fragment)) ||
    // The browser reports a request that found no server as a console error; journeys that stop
    // the service or block Google's hosts provoke these on purpose and assert on what the user
    // sees instead. An error status (a 404 for a missing file, say) still fails the journey
    // unless the journey expects it.
    /Failed to load resource: net::ERR_(CONNECTION_REFUSED|FAILED|ABORTED)\b/.test(text);
  page.on('console', (message) => {
    if (message.type() === 'error' && !isExpected(message.text()))
      errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  const folder = path.join(artifacts, options.name);
  fs.mkdirSync(folder, { recursive: true });
  let stepNumber = 0;
  const session: AppSession = {
    get url() {
      return service.url;
    },
    page,
    context,
    get service() {
      return service;
    },
    errors,
    async step(name) {
      stepNumber += 1;
      await page.screenshot({
        path: path.join(folder, `${String(stepNumber).padStart(2, '0')}-${name}.png`),
      });
    },
    async stopService() {
      // The connection goes away after the app has finished loading: the pages it fetches ahead
      // once the tabs are up are in (a journey that wants them missing blocks them itself).
      await waitForPagesFetched(page);
      await service.stop();
    },
    async restartService() {
      service = await startService(service.port, webRoot);
    },
    async stop() {
      try {
        await context.close();
      } finally {
        await service.stop();
      }
      if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    },
  };
  if (options.open !== false) {
    await page.goto(service.url);
    await waitForTabs(page);
  }
  return session;
}

export interface FreshVisit {
  page: Page;
  /** Console and page errors seen so far; `stop` fails the journey when any is unexpected. */
  errors: string[];
  stop(): Promise<void>;
}

/**
 * A visit of its own to `address` on a service already running: a new browser context (nothing
 * stored, no history) whose first page goes straight there, as a link opened in a new browser
 * does. Firebase is answered and the page's policy is watched as in `startApp`.
 */
export async function visitFresh(
  address: string,
  options: Pick<StartOptions, 'locale' | 'viewport' | 'expectedErrors'> = {},
): Promise<FreshVisit> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  const errors: string[] = [];
  try {
    await context.addInitScript(reportPolicyViolations);
    await answerFirebase(context, false);
    const page = await context.newPage();
    const expected = options.expectedErrors ?? [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && !expected.some((fragment) => text.includes(fragment)))
        errors.push(`console: ${text}`);
    });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    await page.goto(address);
    return {
      page,
      errors,
      async stop() {
        await context.close();
        if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
      },
    };
  } catch (error) {
    await context.close().catch(() => {});
    throw error;
  }
}

/** The pages the app loads on first use, fetched ahead once the tab container is up. */
export const LAZY_PAGES = ['MainPage', 'SurveyPage', 'ResultPage', 'DetailPage', 'LicensePage'];

/** Waits until the browser has fetched the code of every page opened from the tabs. */
export async function waitForPagesFetched(page: Page): Promise<void> {
  await page.waitForFunction(
    (pages) => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
      return pages.every((name) => fetched.some((url) => url.includes(`/${name}-`)));
    },
    LAZY_PAGES,
    { timeout: 20_000 },
  );
}

/** Waits until the tab container is interactive. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByTestId('tab_home').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Holds back every script file of the app until the returned function is called: the page shows
 * what it draws before any of them has run.
 */
export async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
