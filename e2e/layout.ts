// What a reader sees cut or covered on the current screen, measured in the browser.
import type { Locator, Page } from 'playwright-core';

export interface LayoutFault {
  /** The text (or the element's label) that is not shown whole. */
  what: string;
  why: string;
}

/**
 * Every text box, picture and radio on screen that is not shown whole: a text box shorter or
 * narrower than its lines, or an element reaching past an edge that hides what lies beyond it
 * (and does not scroll there), or past the window's side; and two texts drawn over each other
 * within the same scrolling area.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // The journeys run through tsx, which names inner functions with a helper of its own; the page
  // gets a stand-in so that the function below runs there as written.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const faults: { what: string; why: string }[] = [];
    const tolerance = 1;
    // Out of sight: screens kept beneath the current one and measuring copies are hidden from
    // assistive technology as well, and so are the screens beneath an alert (the alert is checked).
    const shown = (element: Element): boolean => {
      if (element.getClientRects().length === 0) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
        if (node.getAttribute('aria-hidden') === 'true' || (node as HTMLElement).inert)
          return false;
      }
      return true;
    };
    const describe = (element: Element): string =>
      (element.getAttribute('aria-label') || element.textContent || element.tagName)
        .trim()
        .slice(0, 60);

    // Leaf text boxes: elements holding text of their own, drawn as blocks (a nested span is
    // measured with the box it sits in).
    const texts: HTMLElement[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      if (box?.closest('noscript, script, style')) continue;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (box && !texts.includes(box) && shown(box)) texts.push(box);
    }
    const others = Array.from(document.querySelectorAll<HTMLElement>('svg, [role="radio"]')).filter(
      (element) => !element.parentElement?.closest('svg') && shown(element),
    );

    for (const text of texts) {
      if (text.scrollHeight > text.clientHeight + tolerance)
        faults.push({
          what: describe(text),
          why: `its box is ${text.clientHeight} high, its lines ${text.scrollHeight}`,
        });
      if (text.scrollWidth > text.clientWidth + tolerance)
        faults.push({
          what: describe(text),
          why: `its box is ${text.clientWidth} wide, its text ${text.scrollWidth}`,
        });
    }

    // Scrolling areas: the nearest one decides which texts can overlap (a banner over a list
    // that scrolls beneath it is by design).
    const scrollArea = (element: Element): Element | null => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) return node;
      }
      return null;
    };

    for (const element of [...texts, ...others]) {
      const rect = element.getBoundingClientRect();
      let clipX = true;
      let clipY = true;
      for (let node = element.parentElement; node && (clipX || clipY); node = node.parentElement) {
        const style = getComputedStyle(node);
        const edges = node.getBoundingClientRect();
        // Past an edge that scrolls, the reader can scroll to it; past one that hides, never.
        if (clipX && /(hidden|clip)/.test(style.overflowX)) {
          if (rect.left < edges.left - tolerance || rect.right > edges.right + tolerance)
            faults.push({
              what: describe(element),
              why: `cut at the side (${Math.round(rect.left)}–${Math.round(rect.right)} in ${Math.round(edges.left)}–${Math.round(edges.right)})`,
            });
          clipX = false;
        } else if (/(auto|scroll)/.test(style.overflowX)) clipX = false;
        if (clipY && /(hidden|clip)/.test(style.overflowY)) {
          if (rect.top < edges.top - tolerance || rect.bottom > edges.bottom + tolerance)
            faults.push({
              what: describe(element),
              why: `cut at the top or bottom (${Math.round(rect.top)}–${Math.round(rect.bottom)} in ${Math.round(edges.top)}–${Math.round(edges.bottom)})`,
            });
          clipY = false;
        } else if (/(auto|scroll)/.test(style.overflowY)) clipY = false;
      }
      if (rect.left < -tolerance || rect.right > window.innerWidth + tolerance)
        faults.push({ what: describe(element), why: 'reaches past the side of the window' });
    }

    const boxes = texts.map((element) => ({
      element,
      rect: element.getBoundingClientRect(),
      area: scrollArea(element),
    }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.area !== b.area || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > tolerance && height > tolerance)
          faults.push({
            what: `${describe(a.element)} / ${describe(b.element)}`,
            why: `drawn over each other (${[a.rect, b.rect]
              .map(
                (rect) =>
                  `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)}`,
              )
              .join(' and ')})`,
          });
      }
    }
    const seen = new Set<string>();
    return faults.filter((fault) => {
      const key = `${fault.what}: ${fault.why}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  });
}

/** How many lines the text of `locator` takes. */
export async function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(
      Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0)
        .map((rect) => Math.round(rect.top)),
    );
    return tops.size;
  });
}

/** The words of the text of `locator` that a line break splits, however wide they are. */
export async function brokenWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/**
 * The words (runs between spaces) of the shown texts that a line break splits, such as
 * "사실관계/를"; a word wider than its whole line is left out, as it has to break somewhere.
 */
export async function splitWords(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement;
      if (!box || box.closest('[aria-hidden="true"], noscript, script, style')) continue;
      if (box.getClientRects().length === 0) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        const width = range.getBoundingClientRect().width;
        if (tops.size > 1 && width < box.getBoundingClientRect().width) split.push(match[0]);
      }
    }
    return split;
  });
}

/**
 * A check to call on each screen: it takes the screen's screenshot (`step`) and notes, in
 * `faults`, each text, picture or radio that is not shown whole there.
 */
export function layoutChecks(page: Page, step: (screen: string) => Promise<void>) {
  const faults: string[] = [];
  const check = async (screen: string) => {
    await step(screen);
    for (const fault of await layoutFaults(page))
      faults.push(`${screen}: ${fault.what} — ${fault.why}`);
  };
  return { check, faults };
}

export interface ScreenWalk {
  /** Called on each screen reached, with its name. */
  check(screen: string): Promise<void>;
  /** The page's texts for the licence button and for Cancel. */
  texts: { licenses: string; cancel: string };
  /** More on the types tab (after its check) and on the stored result (after its check). */
  onTypes?: () => Promise<void>;
  onResult?: () => Promise<void>;
}

/** Walks every screen from the tabs to the question list; the history must hold one result. */
export async function walkEveryScreen(page: Page, walk: ScreenWalk): Promise<void> {
  const { check } = walk;
  await check('home');
  await page.getByTestId('tab_types').click();
  await page.getByTestId('type_cell_INTJ').waitFor();
  await check('types');
  await walk.onTypes?.();
  await page.getByTestId('type_cell_INTJ').click();
  await page.getByTestId('detail_page').waitFor();
  await check('detail');
  await page.goBack();
  await page.getByTestId('tab_more').click();
  await check('more');
  await page.getByRole('button', { name: walk.texts.licenses }).click();
  await page.getByTestId('license_page').waitFor();
  await check('licenses');
  await page.goBack();
  await page.getByTestId('privacy_policy_button').click();
  await page.getByTestId('privacy_text').waitFor();
  await check('privacy');
  await page.goBack();
  await page.getByTestId('tab_home').click();
  await page.getByTestId('history_item_0').click();
  await page.getByTestId('result_page').waitFor();
  await check('stored-result');
  await walk.onResult?.();
  await page.getByTestId('result_delete_button').click();
  await page.getByTestId('result_delete_dialog').waitFor();
  await check('delete-alert');
  await page.getByRole('button', { name: walk.texts.cancel }).click();
  await page.getByTestId('result_close_button').click();
  await page.getByTestId('new_test_button').click();
  await page.getByTestId('start_button').waitFor();
  await check('intro');
  await page.getByTestId('start_button').click();
  await page.getByTestId('survey_page').waitFor();
  await check('survey');
}
