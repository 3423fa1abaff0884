import type { Browser, Page } from 'playwright-core';
import {
  enterAdminPin,
  field,
  openStudentList,
  see,
  tap,
  expectSignInScreen,
} from '../../../e2e/src/support/steps.ts';
import { median } from '../lib/stats.ts';
import { freshContext } from './browser.ts';

/**
 * Timed journeys in the web build: typing a search on the student list, scrolling it, and the
 * parent's way from "Sign In" to the tabs page. Commit times come from React itself: a stand-in
 * for the developer tools' hook (which React calls on every commit, production builds included)
 * is installed before the page's scripts run.
 */

const commitHookScript = `(() => {
  const commits = [];
  const keys = [];
  window.__benchCommits = commits;
  window.__benchKeys = keys;
  const hook = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = hook.renderers.size + 1; hook.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, configurable: true });
  addEventListener('keydown', (event) => keys.push(event.timeStamp), true);
})();`;

/**
 * Lengths of the page's two append-only arrays at one moment, used later as the index where newer
 * entries begin.
 */
type PageCounters = { commits: number; keys: number };

/**
 * Needs a page opened with `commitHookScript`; both lengths are read in one evaluate, so they
 * belong to the same moment.
 */
async function counters(page: Page): Promise<PageCounters> {
  return page.evaluate(() => {
    const win = window as unknown as { __benchCommits: number[]; __benchKeys: number[] };
    return { commits: win.__benchCommits.length, keys: win.__benchKeys.length };
  });
}

/** Waits until React has committed nothing for `quietMs` (or `maxMs` passed). */
async function waitForQuiet(page: Page, quietMs: number, maxMs: number): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        const commits = (window as unknown as { __benchCommits: number[] }).__benchCommits;
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          // With no commit yet, quiet is counted from 0, the page's time origin. Example: last
          // commit at 1000 and `quietMs` 250, so the first check at or after 1250 resolves.
          // Reaching `maxMs` resolves as well, so callers cannot tell the two endings apart.
          const last = commits.length > 0 ? commits[commits.length - 1] : 0;
          if (now - last >= quietMs || now - started >= maxMs) resolve();
          else setTimeout(check, 20);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

async function frameIntervalMs(page: Page): Promise<number> {
  // 31 frame timestamps give 30 gaps; `slice(1)` shifts the index by one, so each value is reduced
  // by its predecessor: 0, 16, 33 becomes 16, 17. The median keeps one dropped frame from moving
  // the result.
  const deltas = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const frame = (time: number) => {
          times.push(time);
          if (times.length < 31) requestAnimationFrame(frame);
          else resolve(times.slice(1).map((value, index) => value - times[index]));
        };
        requestAnimationFrame(frame);
      }),
  );
  return median(deltas);
}

export type KeyTiming = {
  key: string;
  /**
   * To the end of the commit that changed the list (the first commit when the key changed no
   * match): what a person sees as the list having followed the key.
   */
  toListCommitMs: number;
  toFirstCommitMs: number;
  toLastCommitMs: number;
  commits: number;
  cardsShown: number;
};
/**
 * `medianMs` is taken over the first commits, not the last ones; `studentsShown` is the count
 * after the final key, or 0 for an empty name.
 */
export type SearchResult = {
  keys: KeyTiming[];
  medianMs: number;
  frameIntervalMs: number;
  studentsShown: number;
};
/**
 * `totalStudents` is handed through from the caller, not counted here. `lastRenderedId` is the
 * whole data-testid of the last card in document order at the final step.
 */
export type ScrollResult = {
  steps: number;
  maxRendered: number;
  maxVisible: number;
  totalStudents: number;
  isEndReached: boolean;
  lastRenderedId: string | null;
};

/**
 * Playwright's `count` does not wait, so call this once the list has settled. Cards scrolled out
 * of view still count as visible.
 */
async function cardsShown(page: Page): Promise<number> {
  return page.locator('[data-testid^="student-card-"]').filter({ visible: true }).count();
}

/** Signs in as the administrator and opens the student list with every student loaded. */
export async function openFullStudentList(browser: Browser, url: string, pin: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  // Has to precede `goto`: React registers with the hook while it loads, and a hook added later
  // would record no commits.
  await page.addInitScript({ content: commitHookScript });
  await page.goto(url);
  await enterAdminPin(page, pin);
  await see(page, 'Dashboard');
  await openStudentList(page);
  await page
    .locator('[data-testid^="student-card-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
  return { context, page };
}

/**
 * Types `name` one key at a time; for each key, the time from its keydown to React's commits: the
 * first, the one that changed the list, and the last.
 */
export async function typeSearch(page: Page, name: string): Promise<SearchResult> {
  const box = page.getByPlaceholder('Search students...').filter({ visible: true });
  await box.click();
  await waitForQuiet(page, 500, 5_000);
  // The list's own part of the page (the list is drawn anew for new results; its holder stays).
  await page.evaluate(() => {
    const win = window as unknown as { __benchListChanges?: number[] };
    if (win.__benchListChanges) return;
    const holder = document.querySelector('[data-testid="student-list"]')?.parentElement;
    if (!holder) throw new Error('no student list on the page');
    const changes: number[] = [];
    win.__benchListChanges = changes;
    new MutationObserver(() => changes.push(performance.now())).observe(holder, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  const keys: KeyTiming[] = [];
  for (const key of name) {
    const before = await counters(page);
    await page.keyboard.press(key);
    // A person types a few keys a second; every key is timed on its own.
    await waitForQuiet(page, 250, 3_000);
    const timing = await page.evaluate(
      ({ before }) => {
        const win = window as unknown as {
          __benchCommits: number[];
          __benchKeys: number[];
          __benchListChanges: number[];
        };
        const pressedAt = win.__benchKeys[before.keys];
        const after = win.__benchCommits.slice(before.commits).filter((time) => time >= pressedAt);
        // The observer hears of a commit's changes right after it: the commit is the last before.
        const listChangedAt = win.__benchListChanges.find((time) => time >= pressedAt);
        const listCommit =
          listChangedAt === undefined ? after[0] : after.filter((time) => time <= listChangedAt).pop();
        return {
          toListCommitMs: listCommit === undefined ? Number.NaN : listCommit - pressedAt,
          toFirstCommitMs: after.length > 0 ? after[0] - pressedAt : Number.NaN,
          toLastCommitMs: after.length > 0 ? after[after.length - 1] - pressedAt : Number.NaN,
          commits: after.length,
        };
      },
      { before },
    );
    keys.push({ key, ...timing, cardsShown: await cardsShown(page) });
  }
  return {
    keys,
    medianMs: median(keys.map((key) => key.toListCommitMs)),
    frameIntervalMs: await frameIntervalMs(page),
    studentsShown: keys.length > 0 ? keys[keys.length - 1].cardsShown : 0,
  };
}

export async function clearSearch(page: Page): Promise<void> {
  // `fill` sets the text without key presses, so clearing adds nothing to the recorded keydowns.
  const box = page.getByPlaceholder('Search students...').filter({ visible: true });
  await box.fill('');
  await waitForQuiet(page, 300, 5_000);
}

/**
 * Scrolls the whole list, six screens at a time, and counts after every step the cards in the
 * page and those inside the visible part of the list.
 */
export async function scrollWholeList(page: Page, totalStudents: number): Promise<ScrollResult> {
  const result = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="student-list"]');
    if (!list) throw new Error('no student list on the page');
    // The marked element need not be the one that scrolls, so it is tried first and then its
    // descendants in document order.
    const scrollable = [list, ...list.querySelectorAll('*')].find((element) => {
      const style = getComputedStyle(element);
      return element.scrollHeight > element.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY);
    });
    if (!scrollable) throw new Error('the student list does not scroll');
    const frames = (count: number) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      });
    let maxRendered = 0;
    let maxVisible = 0;
    let steps = 0;
    let lastRenderedId: string | null = null;
    let atEndCount = 0;
    // The cap ends the loop even if the list keeps growing; `isEndReached` is then false.
    while (steps < 2000) {
      // The browser clamps `scrollTop`, so a step past the end lands on the end.
      scrollable.scrollTop += scrollable.clientHeight * 6;
      steps += 1;
      // The first frame lets the scroll event reach the list, the second gives it time to render
      // new rows before they are counted.
      await frames(2);
      const view = scrollable.getBoundingClientRect();
      const cards = [...scrollable.querySelectorAll('[data-testid^="student-card-"]')];
      const visible = cards.filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      });
      maxRendered = Math.max(maxRendered, cards.length);
      maxVisible = Math.max(maxVisible, visible.length);
      lastRenderedId =
        cards.length > 0 ? (cards[cards.length - 1].getAttribute('data-testid') ?? null) : null;
      // `scrollTop` can be fractional while the two heights are rounded, hence the 2 px of slack:
      // 9199.5 + 800 still counts as the end of 10000.
      const isAtEnd = scrollable.scrollTop + scrollable.clientHeight >= scrollable.scrollHeight - 2;
      // The list grows as it measures new rows: the end counts once it stays the end.
      atEndCount = isAtEnd ? atEndCount + 1 : 0;
      if (atEndCount >= 5) break;
    }
    return { steps, maxRendered, maxVisible, lastRenderedId, isEndReached: atEndCount >= 5 };
  });
  return { ...result, totalStudents };
}

export type ParentShellRun = {
  toTabsMs: number;
  /** From the click until the sign-in request went out, and until its answer was in. */
  signInSentMs: number;
  signInAnsweredMs: number;
  /** The API requests the page made from the click until the tabs page was on screen, in order. */
  askedBeforeTabs: string[];
};

/**
 * A fresh visit: the parent signs in; the time from the click on "Sign In" to the tabs page on
 * screen, and what the page asked the server for meanwhile.
 */
export async function parentSignInOnce(
  browser: Browser,
  url: string,
  username: string,
  password: string,
): Promise<ParentShellRun> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await expectSignInScreen(page);
    await page.getByRole('tab', { name: 'Parent', exact: true }).filter({ visible: true }).click();
    await see(page, "Sign in to view your child's progress");
    await field(page, 'Username').fill(username);
    await field(page, 'Password').fill(password);
    await page.evaluate(() => {
      const win = window as unknown as {
        __benchParent?: { clickedAt: number | null; shownAt: number | null };
      };
      const state = { clickedAt: null as number | null, shownAt: null as number | null };
      win.__benchParent = state;
      addEventListener('click', (event) => (state.clickedAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const frame = () => {
        const tabs = document.querySelector('[data-testid="parent-tabs"]');
        const box = tabs?.getBoundingClientRect();
        if (state.clickedAt !== null && box && box.width > 0 && box.height > 0)
          state.shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await tap(page, 'Sign In');
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchParent: { shownAt: number | null } }).__benchParent.shownAt !== null,
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const { clickedAt, shownAt } = (
        window as unknown as { __benchParent: { clickedAt: number; shownAt: number } }
      ).__benchParent;
      const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= clickedAt && entry.startTime <= shownAt)
        .map((entry) => ({ entry, path: new URL(entry.name).pathname }))
        .filter(({ path }) => path.startsWith('/api/'));
      const signIn = asked.find(({ path }) => path === '/api/auth/parent/login')?.entry;
      return {
        toTabsMs: shownAt - clickedAt,
        signInSentMs: signIn === undefined ? Number.NaN : signIn.startTime - clickedAt,
        signInAnsweredMs: signIn === undefined ? Number.NaN : signIn.responseEnd - clickedAt,
        askedBeforeTabs: asked.map(({ path }) => path),
      };
    });
  } finally {
    await context.close();
  }
}
