import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, TIME_ZONE, type RunningServer } from './server.ts';

export const artifactsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'artifacts',
);

/** A phone's screen: what every journey is seen through. */
export const viewport = { width: 390, height: 844 } as const;

export type JourneyContext = {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Runs one named step; a failure names the journey and the step and leaves a screenshot of that moment. */
  step<T>(label: string, action: () => Promise<T>): Promise<T>;
  /** Saves a screenshot of the page as artifacts/<name>.png. */
  screenshot(name: string): Promise<string>;
};

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Runs in the page before the app: notes the text of each snack bar (role "alert") as it appears. */
export const recordMessagesScript = `
  window.__shownMessages = [];
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll('[role="alert"]')) {
      const text = bar.textContent ?? '';
      if (bar.__noted !== text) {
        bar.__noted = text;
        window.__shownMessages.push(text);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Keeps the last lines of a growing log, for failure reports. */
function lastLines(lines: readonly string[], count: number): string[] {
  return lines.slice(-count);
}

/** The journey file that called `journey`, relative to e2e/, for failure messages. */
function callerFile(): string | null {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const e2eDir = path.resolve(artifactsDir, '..');
  for (const frame of frames) {
    const match = /(?:file:\/\/)?(\/[^\s():]+\.test\.ts)/.exec(frame);
    if (match) return path.relative(e2eDir, match[1]);
  }
  return null;
}

/** One journey: its own server, database and browser, so journeys never depend on each other. */
export function journey(
  name: string,
  body: (ctx: JourneyContext) => Promise<void>,
  options: { serverEnv?: Record<string, string> } = {},
): void {
  const file = callerFile();
  test(name, async () => {
    mkdirSync(artifactsDir, { recursive: true });
    const slug = slugOf(name);
    const server = await startServer(options.serverEnv);
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: launchArgs });
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        hasTouch: true,
        acceptDownloads: true,
        baseURL: server.baseUrl,
        locale: 'en-US',
        timezoneId: TIME_ZONE,
      });
      context.setDefaultTimeout(15_000);
      // Keeps every message the snack bars showed, so a failed wait can say what was shown instead.
      await context.addInitScript({ content: recordMessagesScript });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
      });

      let currentStep = '(opening the app)';
      const fail = async (error: unknown): Promise<never> => {
        const shot = path.join(artifactsDir, `${slug}-failed.png`);
        const isSaved = await page
          .screenshot({ path: shot })
          .then(() => true)
          .catch(() => false);
        const details = [
          `Journey "${name}"${file ? ` (${file})` : ''} failed at step "${currentStep}":`,
          `  ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          isSaved ? `Screenshot of that moment: ${shot}` : 'No screenshot could be taken.',
          ...(pageErrors.length
            ? ['Errors in the page (last ones):', ...lastLines(pageErrors, 8).map((line) => `  ${line}`)]
            : []),
          'Server output (last lines):',
          ...lastLines(server.output, 12).map((line) => `  ${line}`),
        ];
        throw new Error(details.join('\n'), { cause: error });
      };

      const ctx: JourneyContext = {
        server,
        browser,
        context,
        page,
        async step(label, action) {
          currentStep = label;
          try {
            return await action();
          } catch (error) {
            return fail(error);
          }
        },
        async screenshot(shotName) {
          const file = path.join(artifactsDir, `${shotName}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };

      try {
        await page.goto('/');
      } catch (error) {
        await fail(error);
      }
      await body(ctx);
      await context.close();
    } finally {
      await browser?.close().catch(() => undefined);
      await server.stop();
    }
  });
}
