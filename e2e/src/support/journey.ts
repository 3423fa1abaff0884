import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from './server.ts';

export const artifactsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'artifacts');

export type JourneyContext = {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Runs one named step; a failure names the step and leaves a screenshot of that moment. */
  step<T>(label: string, action: () => Promise<T>): Promise<T>;
  screenshot(name: string): Promise<void>;
};

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** One journey: its own server, database and browser, so journeys never depend on each other. */
export function journey(
  name: string,
  body: (ctx: JourneyContext) => Promise<void>,
  options: { serverEnv?: Record<string, string> } = {},
): void {
  test(name, async () => {
    mkdirSync(artifactsDir, { recursive: true });
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const server = await startServer(options.serverEnv);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: launchArgs });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      acceptDownloads: true,
      baseURL: server.baseUrl,
      locale: 'en-US',
    });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const browserErrors: string[] = [];
    page.on('pageerror', (error) => browserErrors.push(String(error)));

    const ctx: JourneyContext = {
      server,
      browser,
      context,
      page,
      async step(label, action) {
        try {
          return await action();
        } catch (error) {
          const shot = path.join(artifactsDir, `${slug}-failed.png`);
          await page.screenshot({ path: shot, fullPage: false }).catch(() => undefined);
          const details = [
            `Journey "${name}" failed at step "${label}": ${error instanceof Error ? error.message : String(error)}`,
            `Screenshot: ${shot}`,
            ...(browserErrors.length ? ['Errors in the page:', ...browserErrors] : []),
            'Server output (last lines):',
            ...server.output.slice(-15),
          ];
          throw new Error(details.join('\n'), { cause: error });
        }
      },
      async screenshot(shotName) {
        await page.screenshot({ path: path.join(artifactsDir, `${shotName}.png`) });
      },
    };

    try {
      await page.goto('/');
      await body(ctx);
    } finally {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.stop();
    }
  });
}
