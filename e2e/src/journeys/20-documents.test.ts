/*
 * Runs a browser journey in which a student with a Devanagari name is created through the API, the
 * administrator fills in the institute's details, and two PDFs carrying both are downloaded and
 * examined: a report card and a payment receipt. expectNameDrawn examines each one in turn by
 * embedded font, extracted words and rendered ink, then returns the PDF's text so that the calling
 * step can check its own wording. The steps depend on their order, since the details must be saved
 * before either document is made. The second page, probe, is used only for Chromium's reference
 * drawings of the name.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { chromiumInk, fontFile, likeness, pdfInk, pdfWords } from '../support/glyphs.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import {
  expectPdfShown,
  expectSnack,
  field,
  openAdminTab,
  openParentTab,
  payInSandbox,
  see,
  signInAsAdmin,
  signInAsParent,
  tap,
} from '../support/steps.ts';

const studentId = 'NUV-7001';
/** A reph and a conjunct (र्म), and a pre-base vowel sign (कि): what a wrong shaping gets wrong. */
const name = 'आरव शर्मा';
/** The Devanagari font files the documents embed, by the style the name is set in. */
const devanagari = {
  Regular: fontFile('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff'),
  Bold: fontFile('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff'),
};
/** The documents' body text size, in points. */
const BODY_SIZE = 11;
/**
 * Used both to render the PDF region and to scale Chromium's lettering, so the two drawings being
 * compared come out at the same size.
 */
const DPI = 300;

/** The characters of a text after canonical decomposition, sorted (a PDF holds them in drawing order). */
const characters = (text: string) => [...text.normalize('NFD').replace(/\s+/g, '')].sort().join('');

/**
 * Typed into the Institute page first, then looked for in the report card's text; the receipt is
 * checked for the name alone.
 */
const institute = {
  name: 'Sunrise Coaching Centre',
  address: '14 MG Road, Pune 411001',
  phone: '+91 98220 12345',
  email: 'office@sunrise.example.in',
};

/**
 * Downloads the document that `action` hands over, checks the student's name in it (set in the
 * Devanagari font, held in the text, drawn as Chromium draws it — much closer than the same
 * letters drawn without their conjuncts and reordering) and answers its text.
 */
async function expectNameDrawn(
  page: Page,
  probe: Page,
  what: string,
  label: string,
  style: keyof typeof devanagari,
  action: () => Promise<void>,
): Promise<string> {
  const downloadDir = mkdtempSync(path.join(os.tmpdir(), 'nuv-e2e-names-'));
  try {
    // The wait for the download starts before the action runs, because an event fired during the
    // action would otherwise be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), action()]);
    const file = path.join(downloadDir, 'document.pdf');
    await download.saveAs(file);

    // Each font has a row in pdffonts' table. The plus sign ends a subset's prefix, and the three
    // "yes" columns say that the font is embedded, is a subset and has a map back to Unicode,
    // which text extraction relies on.
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(
      new RegExp(`\\+NotoSansDevanagari-${style}\\s+CID TrueType\\s+Identity-H\\s+yes yes yes`),
    );

    const words = pdfWords(file);
    // The name is expected right after its label, as many words long as it has space-separated
    // parts, here two. The check for a match must come first: an index of -1 would make the slice
    // start at the page's first word.
    const at = words.findIndex((word) => word.text === label);
    expect(at >= 0).toBe(true);
    const nameWords = words.slice(at + 1, at + 1 + name.split(' ').length);
    expect(characters(nameWords.map((word) => word.text).join(''))).toBe(characters(name));

    const top = Math.min(...nameWords.map((word) => word.yMin));
    const bottom = Math.max(...nameWords.map((word) => word.yMax));
    // The region runs from 2 units left of the first word to 2 units right of the last, and from 1
    // unit above the tallest word down to the lowest edge.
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
    // A point is 1/72 inch, so 11 points at 300 dots per inch are 11 * 300 / 72, about 45.8
    // pixels.
    const pixels = (BODY_SIZE * DPI) / 72;
    const drawn = likeness(inPdf, await chromiumInk(probe, name, devanagari[style], pixels));
    // The same letters with a non-joiner between each: no conjunct, no reph, the vowel sign after.
    const unshaped = likeness(
      inPdf,
      await chromiumInk(probe, [...name].join('\u200C'), devanagari[style], pixels),
    );
    console.log(
      `${what}: likeness to Chromium's drawing ${drawn.toFixed(3)}, unshaped ${unshaped.toFixed(3)}`,
    );
    // Both conditions are needed. Scores of 0.85 shaped and 0.80 unshaped pass the first but fail
    // the second, because a gap of 0.05 would not show that the shaping made the difference.
    expect(drawn > 0.8).toBe(true);
    expect(drawn - unshaped > 0.1).toBe(true);
    // The layout mode pads columns with spaces. Reducing each run to one space lets callers match
    // a label and its value as a single phrase; line breaks stay.
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
  } finally {
    rmSync(downloadDir, { recursive: true, force: true });
  }
}

journey(
  "documents: the institute's details, a report card and a parent's receipt for a student named in Devanagari",
  async ({ page, context, server, step, screenshot }) => {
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
    // With 12000 due and nothing paid, the parent's payment of 2500 leaves the 9500 that the
    // receipt must show.
    await api(server, 'PUT', `/fees/${studentId}`, { token, body: { totalFees: 12000, paidAmount: 0 } });
    const probe = await context.newPage();

    await step('sign in as administrator', () => signInAsAdmin(page));

    await step("the administrator gives the institute's details on the Institute page", async () => {
      await openAdminTab(page, 'Reports');
      await page.getByTestId('open-institute').filter({ visible: true }).click();
      await see(page, 'Printed on report cards, receipts and sign-in slips.');
      await field(page, 'Institute name').fill(institute.name);
      await field(page, 'Address').fill(institute.address);
      await field(page, 'Phone').fill(institute.phone);
      await field(page, 'E-mail').fill(institute.email);
      await tap(page, 'Save');
      await expectSnack(page, 'Institute details saved');
      await screenshot('institute');
      await page.goBack();
    });

    await step('the report card draws the name in Devanagari and holds it in its text', async () => {
      await openAdminTab(page, 'Reports');
      await page.getByTestId(`report-${studentId}`).filter({ visible: true }).click();
      await see(page, `Report: ${name}`);
      await expectPdfShown(page, 1);
      const text = await expectNameDrawn(page, probe, 'report card', 'Name:', 'Regular', () =>
        tap(page, 'Share'),
      );
      expect(text).toContain(institute.name);
      expect(text).toContain(`Ph: ${institute.phone} | Email: ${institute.email}`);
    });

    await step('the parent pays and downloads the receipt from the payment history', async () => {
      const parent = await context.newPage();
      await parent.goto('/');
      await signInAsParent(parent, 'aarav_sharma', 'Secret-pass-7001');
      await payInSandbox(parent, 2500, 'Pay');
      await openParentTab(parent, 'Fees');
      const receipt = parent.getByTestId('payment-receipt-open').filter({ visible: true }).first();
      await receipt.waitFor();
      // The receipt labels the name "Student" without a colon and sets it in bold, so this call
      // covers the second font file.
      const text = await expectNameDrawn(parent, probe, 'receipt', 'Student', 'Bold', () => receipt.click());
      for (const expected of [
        institute.name,
        'Payment Receipt',
        'Amount ₹2,500.00',
        'Amount in words Rupees Two Thousand Five Hundred Only',
        'Received Online payment',
        'Balance after this payment ₹9,500.00',
      ]) {
        expect(text).toContain(expected);
      }
      // Only the shape of the number is fixed; RCPT/2026-27/000001 would match.
      expect(text).toMatch(/Receipt No\.: RCPT\/\d{4}-\d{2}\/\d{6}/);
    });
  },
);
