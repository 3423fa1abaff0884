/*
 * Follows one student photo from the administrator's upload to the parent's home screen. The first
 * steps add the student with a PNG and ask the server for the stored picture; the later ones look
 * for it in the list, on the profile and in a second browser context signed in as the parent. The
 * credentials returned when the student is added tie the steps together: the id finds the card and
 * the photo's address, the user name and password sign the parent in.
 */
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { expect } from '../support/expect.ts';
import { artifactsDir, journey, viewport } from '../support/journey.ts';
import { twoColourPng } from '../support/pictures.ts';
import { adminToken, api, TIME_ZONE } from '../support/server.ts';
import { addStudent, see, signInAsAdmin, signInAsParent, studentCard } from '../support/steps.ts';

const child = {
  name: 'Tara Menon',
  className: 'Class 6',
  parentName: 'Devi Menon',
  parentPhone: '9845012345',
};

/**
 * The child's photo shown as a person sees it within `scope`: a picture from the server, not the
 * letter that holds its place. The web Image adds an <img> with the picture once it has loaded.
 */
async function expectServerPhoto(scope: Locator): Promise<void> {
  // Beside the child's name (the list) the picture has no name of its own: found by what it draws.
  const picture = scope.locator('img').first();
  // Attached is enough here: the element only has to be in the page, whether or not the browser
  // counts it as visible.
  await picture.waitFor({ state: 'attached' });
  // The upload was a PNG, so a WebP source cannot be the picked file shown back; it has to be a
  // converted picture. A missing `src` becomes empty text and fails the match.
  expect((await picture.getAttribute('src')) ?? '').toMatch(/^data:image\/webp;base64,/);
}

journey(
  'student photos: added with the student, seen in the list and on the parent home',
  async ({ page, browser, server, step, screenshot }) => {
    await step('sign in as administrator', () => signInAsAdmin(page));

    // The step hands on the new student's id and the parent's sign-in, which all the following
    // steps need.
    const credentials = await step('add a student with a photo picked from the gallery', () =>
      addStudent(page, child, {
        photo: {
          name: 'tara.png',
          mimeType: 'image/png',
          buffer: twoColourPng(600, [236, 72, 153], [30, 64, 175]),
        },
      }),
    );

    await step('the server keeps the photo, cleaned, in both sizes', async () => {
      const token = await adminToken(server);
      const student = await api<{ photo_path: string | null }>(
        server,
        'GET',
        `/students/${credentials.studentId}`,
        {
          token,
        },
      );
      expect(student.photo_path ?? '').toMatch(
        new RegExp(`^/api/students/${credentials.studentId}/photo\\?v=`),
      );
      // `photo_path` already carries its `?v=` query, so the size is added with `&`. The request
      // is made outside the browser and therefore brings its own bearer token.
      for (const size of [128, 512]) {
        const answer = await fetch(`${server.baseUrl}${student.photo_path}&size=${size}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/webp');
      }
    });

    await step('the student list shows the photo in place of the letter', async () => {
      // Typed in lower case although the name is Tara Menon, so the card stays in the list only if
      // the search ignores case.
      await page.getByPlaceholder('Search students...').filter({ visible: true }).fill('tara');
      const card = studentCard(page, credentials.studentId);
      await expectServerPhoto(card);
      await screenshot('student-list-with-photo');
    });

    await step('the profile shows it too', async () => {
      await studentCard(page, credentials.studentId).click();
      await see(page, 'Parent Details');
      await expectServerPhoto(page.getByTestId('profile-photo').filter({ visible: true }));
      await screenshot('student-profile-with-photo');
    });

    await step("on the parent's own phone, home shows the child's photo", async () => {
      // A new context shares no cookies or storage with the administrator's page, so the parent
      // starts signed out, as on another device. It takes none of the first page's settings
      // either, which is why the base address, needed by `goto('/')`, and the time zone are given
      // here.
      const phone = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        hasTouch: true,
        baseURL: server.baseUrl,
        locale: 'en-US',
        timezoneId: TIME_ZONE,
      });
      // The context is closed even when a check fails, so no second session stays open in the
      // shared browser.
      try {
        const parentPage = await phone.newPage();
        await parentPage.goto('/');
        await signInAsParent(parentPage, credentials.username, credentials.password);
        // The parent's session has to load the picture by itself, which shows that the photo can
        // be read with a parent's sign-in and not only with the administrator's.
        await expectServerPhoto(parentPage.getByTestId('home-avatar-photo').filter({ visible: true }));
        await parentPage.screenshot({ path: path.join(artifactsDir, 'parent-home-with-photo.png') });
      } finally {
        await phone.close();
      }
    });
  },
);
