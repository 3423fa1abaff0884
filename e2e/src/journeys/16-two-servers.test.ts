/*
 * Runs one browser journey against two server processes that share a PostgreSQL database created
 * for this run and dropped at its end. Both servers get the same DATABASE_URL through `serverEnv`,
 * so what is written through one can be read through the other. Each server has its own browser
 * context, and so its own signed-in session. The student id returned by the adding step is what
 * the later steps use to find the card on either page. Without TEST_DATABASE_URL the test is
 * registered as skipped.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { artifactsDir, journey, recordMessagesScript, viewport } from '../support/journey.ts';
import { api, startServer, TIME_ZONE, type RunningServer } from '../support/server.ts';
import {
  addStudent,
  expectSignInScreen,
  expectSnack,
  openStudentList,
  searchStudents,
  see,
  sessionExpiredMessage,
  signInAsAdmin,
  storedToken,
  studentCard,
} from '../support/steps.ts';

/**
 * Two servers on one PostgreSQL behind no balancer at all: one phone talks to the first, another to
 * the second, and each sees what the other did. Needs TEST_DATABASE_URL (a PostgreSQL server on
 * which it may create a database of its own).
 */

const postgresUrl = process.env.TEST_DATABASE_URL;
const name =
  'two servers on one database: a student added on one is listed on the other, a sign-out on one ends the session on both';

/**
 * Uses a fresh connection to the database named in TEST_DATABASE_URL, since PostgreSQL cannot drop
 * the database a connection is using. The connection closes even when the statement fails.
 */
async function onAdminDatabase(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

if (!postgresUrl) {
  test(name, { skip: 'needs TEST_DATABASE_URL' }, () => undefined);
} else {
  // Ten random hex digits keep runs on one PostgreSQL apart. The name has lower-case letters,
  // digits and underscores only, so it can go unquoted into SQL and means the same there as in the
  // URL path.
  const databaseName = `coaching_journey_${randomBytes(5).toString('hex')}`;
  await onAdminDatabase(`create database ${databaseName}`);
  const url = new URL(postgresUrl);
  url.pathname = `/${databaseName}`;
  const serverEnv = { DATABASE_URL: url.href };

  journey(
    name,
    async ({ page, server, browser, step, screenshot }) => {
      let second: RunningServer | null = null;
      try {
        second = await step('a second server starts on the same database', () => startServer(serverEnv));
        const other = await browser.newContext({
          viewport,
          deviceScaleFactor: 1,
          hasTouch: true,
          baseURL: second.baseUrl,
          locale: 'en-US',
          timezoneId: TIME_ZONE,
        });
        other.setDefaultTimeout(15_000);
        await other.addInitScript({ content: recordMessagesScript });
        const otherPage = await other.newPage();

        const shown = await step('on the first server, the administrator adds a student', async () => {
          await signInAsAdmin(page);
          return addStudent(page, {
            name: 'Meher Gill',
            className: 'Class 9',
            parentName: 'Harpreet Gill',
            parentPhone: '9876512345',
          });
        });

        await step('on the second server, the same administrator finds the new student', async () => {
          await otherPage.goto('/');
          await signInAsAdmin(otherPage);
          await openStudentList(otherPage);
          await searchStudents(otherPage, 'meher');
          await studentCard(otherPage, shown.studentId).waitFor();
          await screenshot('two-servers-first');
          await otherPage.screenshot({ path: path.join(artifactsDir, 'two-servers-second.png') });
        });

        await step("the second phone's session is signed out through the first server", async () => {
          // The token comes from the second phone, but the logout goes to the first server, so the
          // second can learn of it only through what they share.
          const token = await storedToken(otherPage);
          await api(server, 'POST', '/auth/logout', { token });
        });

        await step('its next action on the second server returns to sign-in', async () => {
          // The list is already on screen from before the sign-out; it is this click that has to
          // bring the ended session to light.
          await studentCard(otherPage, shown.studentId).click();
          await expectSnack(otherPage, sessionExpiredMessage);
          await expectSignInScreen(otherPage);
        });

        // This page signed in separately and holds another token, so ending one session must leave
        // the administrator's other one alone.
        await step('the first phone still works', async () => {
          await studentCard(page, shown.studentId).click();
          await see(page, 'Parent Details');
        });
        await other.close();
      } finally {
        // `second` is still null if its start failed. `with (force)` ends connections that are
        // still open, which would otherwise make PostgreSQL refuse the drop.
        await second?.stop();
        await onAdminDatabase(`drop database if exists ${databaseName} with (force)`);
      }
    },
    { serverEnv },
  );
}
