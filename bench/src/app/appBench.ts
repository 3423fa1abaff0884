/*
 * Builds a web export of the app and one of the blank template, then drives both in one browser
 * and turns the timings into figures. The three parts run one after another: cold start with
 * script sizes, search with scrolling, and the parent's sign-in. Each part starts its own server
 * and stops it in a `finally`, while the app export and the browser are shared by all of them.
 * Summaries go into the caller's `figures`, the raw rounds behind them into `details`.
 */
import type { Browser } from 'playwright-core';
import { step } from '../lib/log.ts';
import { figure, type Figure } from '../lib/report.ts';
import { median, percentile } from '../lib/stats.ts';
import { ADMIN_PIN, adminToken, postJson, startRealServer } from '../server/realServer.ts';
import { PARENT_PASSWORD, seededDatabase, sizes, studentIdOf, workingCopy } from '../server/seed.ts';
import { coldStartOnce, launchChromium, type ReadyMark, type ReadyProbe } from './browser.ts';
import { entryScripts, lazyPackageChunks, type EntryScripts } from './entryBundle.ts';
import { exportApp, exportTemplate } from './exports.ts';
import {
  clearSearch,
  openFullStudentList,
  parentSignInOnce,
  scrollWholeList,
  typeSearch,
} from './interactions.ts';
import { serveExport } from './webServer.ts';

/**
 * The production web build in Debian's Chromium: cold start and entry scripts against Expo's
 * blank template, search and scrolling over 5,000 students, and the sign-in of a family of three
 * children over a server that answers 150 ms late.
 */

type Options = { isQuick: boolean };
const part = 'app';

const SEARCH_NAME = 'Ishaan';
/**
 * Used twice: the server holds back its answers by this much, and the sign-in figure is divided by
 * it. Both must stay the same number, or the figure no longer counts delays.
 */
const RESPONSE_DELAY_MS = 150;
const FAMILY_SIZE = 3;
/**
 * With a font prefix the probe holds only once the text's first font family starts with it and
 * that face is loaded, so a frame drawn before the font arrived does not count as ready. The
 * template has no font to wait for, hence null.
 */
const appProbe: ReadyProbe = { text: 'Sign In', fontPrefix: 'Inter' };
const templateProbe: ReadyProbe = { text: 'Open up App.tsx to start working on your app!', fontPrefix: null };

type BenchFamily = { username: string; studentIds: string[] };

/**
 * Links the first `size` students (the first holds the parent's password) into one family, as the
 * office does, and answers the family's sign-in name.
 */
async function makeFamily(baseUrl: string, size: number): Promise<BenchFamily> {
  const studentIds = Array.from({ length: size }, (_, index) => studentIdOf(index));
  const token = await adminToken(baseUrl);
  const family = await postJson<{ username: string; children: { student_id: string }[] }>(
    baseUrl,
    '/api/families/link',
    { studentIds, keep: studentIds[0] },
    token,
  );
  // A family of another size would give a sign-in time that cannot be compared between runs, so a
  // mismatch ends the benchmark here.
  if (family.children.length !== size)
    throw new Error(`The family holds ${family.children.length} children, not ${size}.`);
  return { username: family.username, studentIds };
}

type ColdStarts = { app: ReadyMark[]; template: ReadyMark[] };

async function coldStarts(
  browser: Browser,
  appUrl: string,
  templateUrl: string,
  rounds: number,
): Promise<ColdStarts> {
  // One warm-up visit each (the browser's own start-up costs), then the two alternate.
  await coldStartOnce(browser, templateUrl, templateProbe);
  await coldStartOnce(browser, appUrl, appProbe);
  const marks: ColdStarts = { app: [], template: [] };
  // Taking turns spreads a slow spell of the machine over both sides instead of loading it on one.
  // The warm-up marks above are dropped and never reach the medians.
  for (let round = 0; round < rounds; round += 1) {
    marks.template.push(await coldStartOnce(browser, templateUrl, templateProbe));
    marks.app.push(await coldStartOnce(browser, appUrl, appProbe));
  }
  return marks;
}

/**
 * The union over all rounds, each URL once: a script that arrived before the ready frame in just
 * one round of ten still counts as an entry script.
 */
function scriptsBeforeReady(marks: readonly ReadyMark[]): string[] {
  const urls = new Set<string>();
  for (const mark of marks) for (const script of mark.scripts) urls.add(script.url);
  return [...urls];
}

/**
 * Relies on `composition` being sorted largest first, so cutting off the front keeps the biggest
 * packages.
 */
function topPackages(entry: EntryScripts, count = 12): Record<string, number> {
  return Object.fromEntries(entry.composition.slice(0, count));
}

export async function benchApp(
  options: Options,
  figures: Figure[],
  details: Record<string, unknown>,
): Promise<void> {
  // The two builds run side by side into separate folders, so each `seconds` includes the
  // competition from the other. Both are finished before the browser starts, which keeps build
  // load out of the timings.
  const [appExport, templateExport] = await Promise.all([exportApp(), exportTemplate()]);
  details.exports = {
    appSeconds: appExport.seconds,
    templateSeconds: templateExport.seconds,
    templateVersion: templateExport.version,
  };

  const browser = await launchChromium();
  try {
    // Cold start and the entry scripts: both exports from the same plain file server.
    const appSite = await serveExport(appExport.dir);
    const templateSite = await serveExport(templateExport.dir);
    try {
      const rounds = options.isQuick ? 3 : 10;
      step(`app: cold start, ${rounds} fresh contexts each for the app and the template`);
      const marks = await coldStarts(browser, appSite.url, templateSite.url, rounds);
      const appMs = median(marks.app.map((mark) => mark.readyMs));
      const templateMs = median(marks.template.map((mark) => mark.readyMs));
      const referenceName = `expo-template-blank-typescript ${templateExport.version}`;
      figures.push(
        figure({
          part,
          name: 'cold start to "Sign In" in Inter',
          value: appMs,
          unit: 'ms',
          reference: templateMs,
          referenceName,
          goal: { ratioAtMost: 1.5 },
        }),
      );
      // The URLs are mapped back to files by their path, so they must come from the site that
      // served this same folder. Sizes are therefore those on disk, not what went over the wire.
      const appEntry = entryScripts(appExport.dir, scriptsBeforeReady(marks.app));
      const templateEntry = entryScripts(templateExport.dir, scriptsBeforeReady(marks.template));
      figures.push(
        figure({
          part,
          name: 'entry scripts, bytes',
          value: appEntry.bytes,
          unit: 'B',
          reference: templateEntry.bytes,
          referenceName,
        }),
      );
      figures.push(
        figure({
          part,
          name: 'entry scripts, gzip bytes',
          value: appEntry.gzipBytes,
          unit: 'B',
          reference: templateEntry.gzipBytes,
          referenceName,
          goal: { ratioAtMost: 4 },
        }),
      );
      // These bytes are known only from the source maps; a script without a `.map` file would add
      // 0 here whatever it contains.
      const lazyBytes = Object.values(appEntry.lazyPackageBytes).reduce((sum, bytes) => sum + bytes, 0);
      figures.push(
        figure({
          part,
          name: 'PDF builder and charts inside the entry scripts',
          value: lazyBytes,
          unit: 'B',
          goal: { valueAtMost: 0 },
          note: Object.entries(appEntry.lazyPackageBytes)
            .filter(([, bytes]) => bytes > 0)
            .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
            .join(', '),
        }),
      );
      // The font family is taken from the first round alone; the times are kept for every round.
      details.coldStart = {
        appMs: marks.app.map((mark) => mark.readyMs),
        templateMs: marks.template.map((mark) => mark.readyMs),
        appFirstContentfulPaintMs: marks.app.map((mark) => mark.firstContentfulPaintMs),
        fontFamily: marks.app[0]?.fontFamily,
      };
      details.entryScripts = {
        app: {
          files: appEntry.files,
          topPackages: topPackages(appEntry),
          lazyPackageBytes: appEntry.lazyPackageBytes,
        },
        template: { files: templateEntry.files, topPackages: topPackages(templateEntry) },
        lazyPackageChunks: lazyPackageChunks(appExport.dir),
      };
    } finally {
      await appSite.stop();
      await templateSite.stop();
    }

    // Search and scrolling over the institute's 5,000 students, served as in production.
    const institute = await seededDatabase('institute');
    const server = await startRealServer(workingCopy(institute, 'institute-web'), { webDir: appExport.dir });
    try {
      step(`app: search "${SEARCH_NAME}" over ${sizes.institute.students} students, key by key`);
      // The context is handed over open and belongs to this block from here on. Searches and
      // scrolling share the one page, so the student list is loaded once.
      const { context, page } = await openFullStudentList(browser, `${server.baseUrl}/`, ADMIN_PIN);
      try {
        const searches = [];
        for (let round = 0; round < (options.isQuick ? 1 : 3); round += 1) {
          searches.push(await typeSearch(page, SEARCH_NAME));
          // Without this the next round would type into a box that still holds the name, and the
          // scrolling below would see only the matches instead of the full list.
          await clearSearch(page);
        }
        // Keys of all rounds are pooled: six letters over three rounds give 18 samples, a quick
        // run gives 6.
        const perKey = searches.flatMap((search) => search.keys.map((key) => key.toListCommitMs));
        const frameMs = median(searches.map((search) => search.frameIntervalMs));
        figures.push(
          figure({
            part,
            name: `search over ${sizes.institute.students} students: key to committed list (median)`,
            value: median(perKey),
            unit: 'ms',
            reference: frameMs,
            referenceName: 'one frame of this browser',
            goal: { valueAtMost: 16 },
          }),
          figure({
            part,
            name: `search over ${sizes.institute.students} students: key to committed list (p90)`,
            value: percentile(perKey, 90),
            unit: 'ms',
            reference: frameMs,
            referenceName: 'one frame of this browser',
            goal: { valueAtMost: 16 },
          }),
        );
        step('app: scrolling the whole student list');
        // The student count is only carried into the result; whether the end was reached is judged
        // by the scroll position.
        const scroll = await scrollWholeList(page, sizes.institute.students);
        figures.push(
          figure({
            part,
            name: `scrolling ${sizes.institute.students} students: most cards in the page`,
            value: scroll.maxRendered,
            unit: 'rows',
            reference: scroll.maxVisible,
            referenceName: 'most cards on screen',
            goal: { ratioAtMost: 8 },
            note: scroll.isEndReached
              ? `end of the list reached in ${scroll.steps} steps`
              : 'the end of the list was not reached',
          }),
        );
        // A list that stops early may hold few cards and still meet the ratio, so the figure is
        // failed by hand. It must directly follow the push above, because it addresses the last
        // figure.
        if (!scroll.isEndReached) figures[figures.length - 1].isPass = false;
        details.search = { name: SEARCH_NAME, rounds: searches };
        details.scroll = scroll;
      } finally {
        await context.close();
      }
    } finally {
      await server.stop();
    }

    // A family of three children signs in with the family's user name, every API answer 150 ms late.
    const classSeed = await seededDatabase('class');
    const slowServer = await startRealServer(workingCopy(classSeed, 'class-web'), {
      webDir: appExport.dir,
      responseDelayMs: RESPONSE_DELAY_MS,
    });
    try {
      const family = await makeFamily(slowServer.baseUrl, FAMILY_SIZE);
      const rounds = options.isQuick ? 2 : 5;
      step(
        `app: a family of ${FAMILY_SIZE} children signs in to the tabs page, answers ${RESPONSE_DELAY_MS} ms late, ${rounds} rounds`,
      );
      // This first visit's result is dropped, so one-off start-up costs stay out of the runs.
      await parentSignInOnce(browser, `${slowServer.baseUrl}/`, family.username, PARENT_PASSWORD);
      const runs = [];
      for (let round = 0; round < rounds; round += 1) {
        runs.push(
          await parentSignInOnce(browser, `${slowServer.baseUrl}/`, family.username, PARENT_PASSWORD),
        );
      }
      const ms = median(runs.map((run) => run.toTabsMs));
      const slowest = Math.max(...runs.map((run) => run.toTabsMs));
      // Expressed in delays rather than milliseconds: 285 ms / 150 ms = 1.9 meets the goal of 2,
      // which allows 300 ms. Three requests that wait for one another would already take at least
      // 3. The request list in the note comes from the first run only.
      figures.push(
        figure({
          part,
          name: `a family of ${FAMILY_SIZE} children: parent "Sign In" to the tabs page, answers ${RESPONSE_DELAY_MS} ms late`,
          value: ms / RESPONSE_DELAY_MS,
          unit: '×delay',
          goal: { valueAtMost: 2 },
          note: `${Math.round(ms)} ms (slowest ${Math.round(slowest)} ms); asked before the tabs: ${runs[0]?.askedBeforeTabs.join(', ') ?? ''}`,
        }),
      );
      details.parentShell = {
        delayMs: RESPONSE_DELAY_MS,
        children: family.studentIds,
        runsMs: runs.map((run) => run.toTabsMs),
        signInSentMs: runs.map((run) => run.signInSentMs),
        signInAnsweredMs: runs.map((run) => run.signInAnsweredMs),
        askedBeforeTabs: runs.map((run) => run.askedBeforeTabs),
      };
    } finally {
      // Each sign-in closes its own context, so no page is still using this server when it stops.
      await slowServer.stop();
    }
  } finally {
    await browser.close();
  }
}
