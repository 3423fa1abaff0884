import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../../e2e/src/support/chromium.ts';

/** Debian's Chromium, headless, driven by playwright-core. */

/** Keeps Chromium's own background work (updates, sync, GPU) out of what the bench measures. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(
      'No Chromium found (CHROMIUM_PATH or chromium on PATH). Install it with: apt-get install chromium',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumFlags],
  });
}

/** A phone-sized page in a context of its own: empty caches and storage, as on a first visit. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  // Functions handed to page.evaluate are compiled by tsx, which names inner functions through a
  // helper of its own; the page gets a stand-in for it.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  return context;
}

export type ReadyProbe = {
  /** The exact text of the element that must be on screen. */
  text: string;
  /** When set, that element's font family must start with this and its font face be loaded. */
  fontPrefix: string | null;
};

export type ReadyMark = {
  /** Milliseconds from navigation start to the first frame where the probe held. */
  readyMs: number;
  fontFamily: string;
  /** Scripts fully received before that frame. */
  scripts: { url: string; transferSize: number; responseEnd: number }[];
  firstContentfulPaintMs: number | null;
};

/**
 * Installed before any page script: checks on every frame whether the probed text is laid out on
 * screen (non-empty box, inside the viewport, not hidden; opacity is not looked at, as in the
 * browser tests) in the wanted font, and notes the time of the first frame where it is.
 */
export function readyProbeScript(probe: ReadyProbe): string {
  return `(() => {
    const probe = ${JSON.stringify(probe)};
    const firstFamily = (value) => value.split(',')[0].trim().replace(/^["']|["']$/g, '');
    const isFontLoaded = (family) => {
      for (const face of document.fonts) if (firstFamily(face.family) === family && face.status === 'loaded') return true;
      return false;
    };
    // The page is searched again only after its nodes changed; between changes the elements found
    // are checked again on each frame, which keeps the probe's own cost out of the figure.
    let isDirty = true;
    let candidates = [];
    new MutationObserver(() => { isDirty = true; }).observe(document, { subtree: true, childList: true, characterData: true });
    const search = () => {
      candidates = [];
      if (!document.body) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.data.trim() === probe.text && node.parentElement) candidates.push(node.parentElement);
      }
    };
    const check = () => {
      if (isDirty) { isDirty = false; search(); }
      for (const element of candidates) {
        if (!element.isConnected) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const family = firstFamily(style.fontFamily);
        if (probe.fontPrefix !== null && !(family.startsWith(probe.fontPrefix) && isFontLoaded(family))) continue;
        return family;
      }
      return null;
    };
    const frame = () => {
      const family = check();
      if (family === null) { requestAnimationFrame(frame); return; }
      const readyMs = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= readyMs)
        .map((entry) => ({ url: entry.name, transferSize: entry.transferSize, responseEnd: entry.responseEnd }));
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      window.__benchReady = { readyMs, fontFamily: family, scripts, firstContentfulPaintMs: paint ? paint.startTime : null };
    };
    requestAnimationFrame(frame);
  })();`;
}

/** Opens `url` in a fresh context and waits for the probe; the context is closed afterwards. */
export async function coldStartOnce(
  browser: Browser,
  url: string,
  probe: ReadyProbe,
  timeoutMs = 30_000,
): Promise<ReadyMark> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: readyProbeScript(probe) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __benchReady?: unknown }).__benchReady !== undefined,
      null,
      {
        timeout: timeoutMs,
        polling: 50,
      },
    );
    return (await page.evaluate(
      () => (window as unknown as { __benchReady: ReadyMark }).__benchReady,
    )) as ReadyMark;
  } finally {
    await context.close();
  }
}
