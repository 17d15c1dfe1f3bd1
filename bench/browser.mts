// The browser side of `npm run bench`: the system Chromium at a phone's viewport, driven through
// playwright-core, with the CPU slowed and the network shaped through the DevTools protocol.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_FLAGS, VIEWPORT, findChromium } from '../e2e/harness.ts';

export const CPU_SLOWDOWN = 4;

/**
 * Slow 4G as Lighthouse and DevTools define it: 150 ms round trip (× 3.75 at the request level),
 * 1.6 Mbit/s down and 750 kbit/s up, each × 0.9.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Every host but the loopback one fails at once, as on a closed network. */
export const OUTSIDE_HOSTS_FAIL = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

export const CHROMIUM_ARGS = [OUTSIDE_HOSTS_FAIL, ...CHROMIUM_FLAGS];

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Tab {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface TabOptions {
  cpu?: number;
  slow4g?: boolean;
  /** Runs in the page before the app's own code. */
  initScript?: string;
}

/** A fresh profile (nothing cached, nothing stored) with one page, slowed as asked. */
export async function openTab(options: TabOptions = {}): Promise<Tab> {
  const context = await (
    await launch()
  ).newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.addInitScript(MARKS_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (options.cpu && options.cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  }
  if (options.slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { page, context, cdp, close: () => context.close() };
}

/**
 * In the page: `window.__benchMarks[testID]` is the time (ms since navigation) of the first animation
 * frame in which an element with that test id has a size. `window.__benchWatch(ids)` starts looking;
 * it stops once all of them are seen, so it adds no work to an idle page.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  window.__benchWatch = (ids) => {
    const check = () => {
      let missing = false;
      for (const id of ids) {
        if (id in marks) continue;
        const node = document.querySelector('[data-testid="' + id + '"]');
        const box = node && node.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) marks[id] = performance.now();
        else missing = true;
      }
      if (missing) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const watch = (new URLSearchParams(location.search).get('benchWatch') || '').split(',').filter(Boolean);
  if (watch.length > 0) window.__benchWatch(watch);
})();`;

/**
 * Opens `url` and waits until each test id has been drawn; returns when each was (ms). The page is
 * asked every `polling` ms, or at every frame with 'raf' (for what follows at once, such as a tap).
 */
export async function openAndMark(
  page: Page,
  url: string,
  ids: string[],
  timeout = 120_000,
  polling: number | 'raf' = 100,
): Promise<Record<string, number>> {
  const target = new URL(url);
  target.searchParams.set('benchWatch', ids.join(','));
  await page.goto(target.toString(), { waitUntil: 'commit', timeout });
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
      return marks !== undefined && wanted.every((id) => id in marks);
    },
    ids,
    { timeout, polling },
  );
  return page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
}

/** Main-thread task time of the renderer so far, in ms. */
export async function taskMillis(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
