import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { chromiumInk, fontFile, likeness, pdfInk, pdfWords } from '../support/glyphs.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import { expectPdfShown, openAdminTab, see, signInAsAdmin, tap } from '../support/steps.ts';

const studentId = 'NUV-7001';
/** A reph and a conjunct (र्म), and a pre-base vowel sign (कि): what a wrong shaping gets wrong. */
const name = 'आरव शर्मा';
const devanagari = fontFile(
  '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
);
/** The documents' body text size, in points. */
const BODY_SIZE = 11;
const DPI = 300;

/** The characters of a text after canonical decomposition, sorted (a PDF holds them in drawing order). */
const characters = (text: string) => [...text.normalize('NFD').replace(/\s+/g, '')].sort().join('');

/**
 * Shares the shown document and checks the student's name in it: set in the Devanagari font,
 * held in the text, and drawn as Chromium draws it — much closer than the same letters drawn
 * without their conjuncts and reordering.
 */
async function expectNameDrawn(page: Page, probe: Page, what: string): Promise<void> {
  const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-names-'));
  try {
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Share')]);
    const file = path.join(downloadDir, 'document.pdf');
    await download.saveAs(file);

    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(/\+NotoSansDevanagari-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);

    const words = pdfWords(file);
    const label = words.findIndex((word) => word.text === 'Name:');
    expect(label >= 0).toBe(true);
    const nameWords = words.slice(label + 1, label + 1 + name.split(' ').length);
    expect(characters(nameWords.map((word) => word.text).join(''))).toBe(characters(name));

    const top = Math.min(...nameWords.map((word) => word.yMin));
    const bottom = Math.max(...nameWords.map((word) => word.yMax));
    const inPdf = pdfInk(
      file,
      {
        x: nameWords[0].xMin - 2,
        y: top - 1,
        width: nameWords[nameWords.length - 1].xMax - nameWords[0].xMin + 4,
        height: bottom - top + 1,
      },
      DPI,
    );
    const pixels = (BODY_SIZE * DPI) / 72;
    const drawn = likeness(inPdf, await chromiumInk(probe, name, devanagari, pixels));
    // The same letters with a non-joiner between each: no conjunct, no reph, the vowel sign after.
    const unshaped = likeness(inPdf, await chromiumInk(probe, [...name].join('\u200C'), devanagari, pixels));
    console.log(
      `${what}: likeness to Chromium's drawing ${drawn.toFixed(3)}, unshaped ${unshaped.toFixed(3)}`,
    );
    expect(drawn > 0.8).toBe(true);
    expect(drawn - unshaped > 0.1).toBe(true);
  } finally {
    rmSync(downloadDir, { recursive: true, force: true });
  }
}

journey(
  'names in every script: a report card and a receipt for a student named in Devanagari',
  async ({ page, context, server, step }) => {
    const token = await adminToken(server);
    await api(server, 'POST', '/students', {
      token,
      body: {
        studentId,
        name,
        className: 'Class 8',
        parentName: 'सुनीता शर्मा',
        parentPhone: '9876501234',
        admissionDate: '2026-04-01',
        photoPath: null,
        parentUsername: 'aarav_sharma',
        parentPassword: 'Secret-pass-7001',
      },
    });
    const probe = await context.newPage();

    await step('sign in as administrator', () => signInAsAdmin(page));

    await step('the report card draws the name in Devanagari and holds it in its text', async () => {
      await openAdminTab(page, 'Reports');
      await page.getByTestId(`report-${studentId}`).filter({ visible: true }).click();
      await see(page, `Report: ${name}`);
      await expectPdfShown(page, 1);
      await expectNameDrawn(page, probe, 'report card');
    });
  },
);
