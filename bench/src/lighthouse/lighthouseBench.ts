/*
 * Drives headless Chromium through Lighthouse flows against a server started for the purpose and
 * turns the reports into figures. One server serves every round; a round opens two browsers in
 * turn, one per role, and reduces their reports to three sets of scores. Flow steps are read back
 * by position, so the order of navigation and timespan inside a flow must match the indexes used
 * later. Each score is then reduced to one median across the rounds and pushed to the caller's
 * list, with the raw runs kept in the details.
 */
import { startFlow, type FlowResult, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium } from '../../../e2e/src/support/chromium.ts';
import { exportApp } from '../app/exports.ts';
import { chromiumFlags } from '../app/browser.ts';
import { step } from '../lib/log.ts';
import { figure, type Figure, type GoalSpec, type Unit } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import { ADMIN_PIN, startRealServer } from '../server/realServer.ts';
import { PARENT_PASSWORD, seededDatabase, studentIdOf, workingCopy } from '../server/seed.ts';

/**
 * Lighthouse (its mobile preset: a mid-range phone on a slow 4G connection) on the production web
 * build as `npm start` serves it, compressed: the sign-in page loaded cold, then the sign-in to the
 * administrator's dashboard and a parent's sign-in to home as timespans. Three runs, each in a fresh
 * browser, the median of each figure.
 */

type Options = { isQuick: boolean };
const part = 'lighthouse';

/**
 * A null means Lighthouse gave no number, which is not the same as 0. Lighthouse does not measure
 * largest contentful paint over a timespan, so lcpMs is of use for the page load alone.
 */
type Scores = {
  performance: number | null;
  bestPractices: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  bytes: number | null;
  /**
   * Ids of audits scored below 0.9: 0.89 is listed, 0.9 is not. Audits without a score or marked
   * informative are left out.
   */
  failedAudits: string[];
  throttling: string;
  /** Where the blocking time comes from: the longest tasks and the main thread's work by kind. */
  longTasks: { startMs: number; durationMs: number; url: string }[];
  mainThreadMs: Record<string, number>;
};

/** The scores that are figures (the rest describe a run). */
type FigureKey = Exclude<keyof Scores, 'failedAudits' | 'throttling' | 'longTasks' | 'mainThreadMs'>;

type LongTask = { url: string; duration: number; startTime: number };
type WorkGroup = { groupLabel: string; duration: number };

/**
 * Gives an empty list when the audit is absent or its details hold no items. The cast is
 * unchecked: Item has to match what Lighthouse puts in that audit.
 */
function auditItems<Item>(result: Result, id: string): Item[] {
  const details = result.audits[id]?.details;
  return details !== undefined && 'items' in details ? (details.items as Item[]) : [];
}

/**
 * The raw number in the audit's own unit. A missing one stays null because a 0 would pass every
 * "at most" goal.
 */
function audit(result: Result, id: string): number | null {
  const value = result.audits[id]?.numericValue;
  return typeof value === 'number' ? value : null;
}

function scoresOf(result: Result): Scores {
  return {
    performance: result.categories.performance?.score ?? null,
    bestPractices: result.categories['best-practices']?.score ?? null,
    lcpMs: audit(result, 'largest-contentful-paint'),
    tbtMs: audit(result, 'total-blocking-time'),
    cls: audit(result, 'cumulative-layout-shift'),
    bytes: audit(result, 'total-byte-weight'),
    failedAudits: Object.values(result.audits)
      .filter(
        (entry) => entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode !== 'informative',
      )
      .map((entry) => entry.id),
    throttling: result.configSettings.throttlingMethod,
    longTasks: auditItems<LongTask>(result, 'long-tasks')
      .slice(0, 5)
      .map((task) => ({
        startMs: Math.round(task.startTime),
        durationMs: Math.round(task.duration),
        url: task.url.replace(/^https?:\/\/[^/]+/, ''),
      })),
    mainThreadMs: Object.fromEntries(
      auditItems<WorkGroup>(result, 'mainthread-work-breakdown').map((group) => [
        group.groupLabel,
        Math.round(group.duration),
      ]),
    ),
  };
}

async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  // Chromium refuses to start as root with its sandbox on, so the flag is added for root alone.
  // getuid does not exist on Windows, hence the optional call.
  const isRoot = process.getuid?.() === 0;
  return puppeteer.launch({
    executablePath,
    headless: true,
    args: [...chromiumFlags, ...(isRoot ? ['--no-sandbox'] : [])],
  });
}

/**
 * The label lands inside a quoted selector, so it must not contain a double quote.
 */
const inField = (label: string) => `input[aria-label="${label}"]`;

async function signInAsAdmin(page: Page): Promise<void> {
  await page.type(inField('Admin PIN'), ADMIN_PIN);
  await page.click('[data-testid="sign-in"]');
  await page.waitForSelector('[data-testid="admin-nav-bar"]', { visible: true, timeout: 60_000 });
}

/**
 * The role is chosen before the fields are filled. page.type does not wait for its field, so both
 * must be in the page once the click resolves.
 */
async function signInAsParent(page: Page): Promise<void> {
  await page.click('[data-testid="role-parent"]');
  await page.type(inField('Username'), studentIdOf(0));
  await page.type(inField('Password'), PARENT_PASSWORD);
  await page.click('[data-testid="sign-in"]');
  await page.waitForSelector('[data-testid="parent-tabs"]', { visible: true, timeout: 60_000 });
}

type Run = { signInPage: Scores; toDashboard: Scores; toParentHome: Scores };

/**
 * The index counts from 0, while the error message counts steps from 1.
 */
function stepResult(flow: FlowResult, index: number): Result {
  const result = flow.steps[index]?.lhr;
  if (result === undefined) throw new Error(`Lighthouse gave no result for step ${index + 1}.`);
  return result;
}

/** One fresh browser per area: the sign-in page cold, then the sign-in as a timespan. */
async function measureOnce(url: string): Promise<Run> {
  const flags = { onlyCategories: ['performance', 'best-practices'] };
  const runArea = async (signIn: (page: Page) => Promise<void>, name: string) => {
    const browser = await launch();
    try {
      const page = await browser.newPage();
      const flow = await startFlow(page, { flags });
      await flow.navigate(url, { name: 'the sign-in page' });
      // Waiting for the button before the timespan starts keeps the rest of the page's start-up
      // out of the sign-in's numbers.
      await page.waitForSelector('[data-testid="sign-in"]', { visible: true });
      await flow.startTimespan({ name });
      await signIn(page);
      // The landing element can be visible while data is still loading. Half a second of network
      // silence lets late requests count; a page not idle within 30 seconds fails the run.
      await page.waitForNetworkIdle({ idleTime: 500, timeout: 30_000 });
      await flow.endTimespan();
      // The await matters: without it the finally block would close the browser while the result
      // is still being built.
      return await flow.createFlowResult();
    } finally {
      await browser.close();
    }
  };
  // One after the other, since two browsers at once would compete for the processor and lengthen
  // each other's blocking time.
  const admin = await runArea(signInAsAdmin, 'sign-in to the dashboard');
  const parent = await runArea(signInAsParent, 'parent sign-in to home');
  // Index 0 is the navigation and 1 the timespan. The parent flow loads the sign-in page too, but
  // that step's scores are not kept.
  return {
    signInPage: scoresOf(stepResult(admin, 0)),
    toDashboard: scoresOf(stepResult(admin, 1)),
    toParentHome: scoresOf(stepResult(parent, 1)),
  };
}

/**
 * One missing score spoils the median: 1800, null, 1900 leaves two values for three runs and gives
 * NaN, which fails a figure that has a goal instead of passing on partial data.
 */
function medianOf(runs: readonly Scores[], key: FigureKey): number {
  const values = runs.map((run) => run[key]).filter((value): value is number => value !== null);
  return values.length === runs.length ? median(values) : Number.NaN;
}

/**
 * Adds to the caller's figures and details in place, and only after every round has succeeded, so
 * a failed round rejects without leaving half a set of figures.
 */
export async function benchLighthouse(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  const appExport = await exportApp();
  const seed = await seededDatabase('class');
  const server = await startRealServer(workingCopy(seed, 'class-lighthouse'), { webDir: appExport.dir });
  try {
    const rounds = options.isQuick ? 1 : 3;
    const runs: Run[] = [];
    for (let round = 0; round < rounds; round += 1) {
      step(`lighthouse: run ${round + 1} of ${rounds}`);
      runs.push(await measureOnce(`${server.baseUrl}/`));
    }
    // Passes a finished median instead of rounds, so these figures carry no range and no ratio.
    // Goals here must be value goals; a ratio goal would fail for want of a ratio.
    const add = (name: string, scores: Scores[], key: FigureKey, unit: Unit, goal: GoalSpec) =>
      figures.push(figure({ part, name, value: medianOf(scores, key), unit, goal }));
    const signInPage = runs.map((run) => run.signInPage);
    const toDashboard = runs.map((run) => run.toDashboard);
    const toParentHome = runs.map((run) => run.toParentHome);
    add('sign-in page: performance score', signInPage, 'performance', 'score', { valueAtLeast: 0.9 });
    add('sign-in page: best-practices score', signInPage, 'bestPractices', 'score', { valueAtLeast: 1 });
    add('sign-in page: largest contentful paint', signInPage, 'lcpMs', 'ms', { valueAtMost: 2500 });
    add('sign-in page: total blocking time', signInPage, 'tbtMs', 'ms', { valueAtMost: 200 });
    add('sign-in page: cumulative layout shift', signInPage, 'cls', 'score', { valueAtMost: 0.1 });
    // The limit is 358,400 bytes, shown as "≤ 350.0 KB". The comparison uses the unrounded value,
    // so 358,401 bytes fails though it prints as 350.0 KB.
    add('sign-in page: bytes transferred', signInPage, 'bytes', 'B', { valueAtMost: 350 * 1024 });
    add('sign-in to the dashboard: total blocking time', toDashboard, 'tbtMs', 'ms', { valueAtMost: 300 });
    // With a null goal the figure is only reported and can neither pass nor fail.
    add('sign-in to the dashboard: cumulative layout shift', toDashboard, 'cls', 'score', null);
    add('sign-in to the dashboard: bytes transferred', toDashboard, 'bytes', 'B', null);
    add('parent sign-in to home: total blocking time', toParentHome, 'tbtMs', 'ms', null);
    add('parent sign-in to home: cumulative layout shift', toParentHome, 'cls', 'score', null);
    add('parent sign-in to home: bytes transferred', toParentHome, 'bytes', 'B', null);
    details.runs = runs;
  } finally {
    await server.stop();
  }
}
