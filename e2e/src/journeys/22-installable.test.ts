/*
 * Checks the web app manifest and its icons, waits until the service worker is active, then takes
 * the browser offline, saves a class's attendance on the device, reloads, and confirms that the
 * save reaches the server after reconnecting and signing in. The server's records for today are
 * read before, during and after the outage to tell a queued save from a sent one. All steps share
 * one page and context and build on each other, so none can be moved or run alone.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api, attendanceOn, todayYmd } from '../support/server.ts';
import {
  chooseClass,
  expectSignInScreen,
  expectSnack,
  expectText,
  openAdminTab,
  signInAsAdmin,
  tap,
} from '../support/steps.ts';

type StoredStudent = { student_id: string; class_name: string };
type Manifest = {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
};

const savedOnPhone = 'Saved on this phone. It will be sent when you are back online.';
const attendanceClass = 'Class 8';

journey('installable: the manifest, then the app opens and saves with no connection', async (ctx) => {
  const { page, server, step, context, screenshot } = ctx;
  const token = await adminToken(server);
  const students = await api<StoredStudent[]>(server, 'GET', '/students', { token });
  const classStudents = students.filter((student) => student.class_name === attendanceClass);
  const today = todayYmd();
  // Demo days may hold marks of today already: those stay as they are until the phone's arrive.
  const before = await attendanceOn(server, token, today);

  await step('the page links a manifest: name, icons, colours and a standalone window', async () => {
    await page.goto('/');
    await expectSignInScreen(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    // The fallback only satisfies the type, since the expectation above has already ruled out
    // null.
    const manifest = (await (await page.request.get(href ?? '')).json()) as Manifest;
    // The icons are emptied on both sides so that the other fields can be compared as one object;
    // the icons are checked separately below.
    expect({ ...manifest, icons: [] }).toEqual({
      name: 'NUV Admin',
      short_name: 'NUV',
      description: 'Attendance, marks and fees of the coaching class',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#6C5CE7',
      background_color: '#1A0B3E',
      icons: [],
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(icon.src);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  await step('after this one visit the app is kept on the device', async () => {
    await page.evaluate(async () => {
      // The ready promise can resolve while the worker is still activating, so its state is
      // checked as well. An already activated worker must return early: it would not reach that
      // state again, and the wait for the event would never end.
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker === null || worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    });
  });

  await step('sign in, lose the connection, mark a class and save it on the phone', async () => {
    await signInAsAdmin(page);
    await context.setOffline(true);
    await openAdminTab(page, 'Attend');
    await chooseClass(page, attendanceClass);
    await tap(page, 'Mark all present');
    await tap(page, /^Save Attendance/);
    await expectSnack(page, savedOnPhone);
  });

  await step('reload with no connection: the app opens from the device, nothing is sent', async () => {
    const answer = await page.reload();
    // Shows that the page came through the service worker; a reload without a response would give
    // undefined and fail too.
    expect(answer?.fromServiceWorker()).toBe(true);
    await expectSignInScreen(page);
    await screenshot('offline-reopened');
    // The lookup is given the server and not the page, so it still works while the browser context
    // is offline.
    expect(await attendanceOn(server, token, today)).toEqual(before);
  });

  await step('back online, sign in: the save is sent, once', async () => {
    await context.setOffline(false);
    await signInAsAdmin(page);
    await expectText(
      page.getByTestId('outbox-all-sent').filter({ visible: true }),
      /All changes sent$/,
      'the dashboard',
    );
    const stored = await attendanceOn(server, token, today);
    for (const student of classStudents) {
      const rows = stored.filter((row) => row.student_id === student.student_id);
      // Comparing the whole list catches both failures: a save that never arrived gives an empty
      // list, and one stored twice gives two entries.
      expect(rows.map((row) => row.status)).toEqual(['Present']);
    }
  });
});
