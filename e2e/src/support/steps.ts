import type { Frame, Locator, Page, Request } from 'playwright-core';

import { ADMIN_PIN } from './server.ts';

/*
 * Steps a person takes, written once and shared by the journeys. Everything waits for what is on
 * the screen (texts, buttons, fields by their labels), never for a fixed time. Pages under the top
 * of the navigation stack and hidden tabs stay in the document, so lookups keep to visible elements.
 */

export type AdminTab = 'Home' | 'Students' | 'Attend' | 'Tests' | 'Fees' | 'Reports';
export type ParentTab = 'Home' | 'Attendance' | 'Fees' | 'Profile';

export type NewStudent = {
  name: string;
  className: string;
  parentName: string;
  parentPhone: string;
};

export type ShownCredentials = { studentId: string; username: string; password: string };

export const sessionExpiredMessage = 'Your session has expired. Please sign in again.';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text exactly as shown (the whole text of one element), visible on the screen. */
export function text(page: Page | Locator, shown: string | RegExp): Locator {
  return page
    .getByText(shown, { exact: typeof shown === 'string' })
    .filter({ visible: true })
    .first();
}

/** A button by the name a person reads on it (its label or its accessible name). */
export function button(page: Page | Locator, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

/** A text field by its label. */
export function field(page: Page | Locator, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
}

export async function see(page: Page | Locator, shown: string | RegExp): Promise<void> {
  await text(page, shown).waitFor({ state: 'visible' });
}

export async function tap(page: Page | Locator, name: string | RegExp): Promise<void> {
  await button(page, name).click();
}

/** Picks `date` ("yyyy-MM-dd") in the web date dialog the control `opener` (a test id) opens. */
export async function pickDay(page: Page, opener: string, date: string): Promise<void> {
  // A tap-only field lets taps through its text to the field around it.
  await page.getByTestId(opener).filter({ visible: true }).click({ force: true });
  const input = page.getByTestId('date-input');
  await input.fill(date);
  const shown = await input.inputValue();
  if (shown !== date) throw new Error(`the date dialog shows ${shown}, not ${date}`);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await input.waitFor({ state: 'detached' });
}

/**
 * Waits until the element's whole text is `expected`. On a timeout the error says what it showed
 * instead, which is what a person would report.
 */
export async function expectText(target: Locator, expected: string | RegExp, what: string): Promise<void> {
  const pattern = typeof expected === 'string' ? new RegExp(`^\\s*${escapeRegExp(expected)}\\s*$`) : expected;
  try {
    await target.filter({ hasText: pattern }).first().waitFor({ state: 'visible' });
  } catch {
    const shown = await target
      .first()
      .innerText({ timeout: 1_000 })
      .catch(() => '(nothing)');
    throw new Error(`${what}: expected ${String(expected)}, the screen shows ${JSON.stringify(shown)}`);
  }
}

/** Waits for a snack bar with this message (several queued ones appear one after the other). */
export async function expectSnack(page: Page, message: string | RegExp): Promise<void> {
  const pattern = typeof message === 'string' ? new RegExp(`^\\s*${escapeRegExp(message)}\\s*$`) : message;
  try {
    await page.getByRole('alert').filter({ hasText: pattern }).first().waitFor({ state: 'visible' });
  } catch (error) {
    throw new Error(
      `expected the message ${String(message)}; messages shown so far: ${JSON.stringify(await shownMessages(page))}`,
      {
        cause: error,
      },
    );
  }
}

/** Every snack-bar message the page has shown since it was loaded, oldest first. */
export async function shownMessages(page: Page): Promise<string[]> {
  return page
    .evaluate(() => (window as Window & { __shownMessages?: string[] }).__shownMessages ?? [])
    .catch(() => []);
}

/**
 * Waits until the page has had no request in flight for `quietMs`: the loads a page starts by itself
 * (tabs drawn after the first frame, counts, lists) are then over.
 */
export async function waitForQuiet(page: Page, quietMs = 750, timeoutMs = 15_000): Promise<void> {
  const inFlight = new Set<Request>();
  const started = (request: Request) => inFlight.add(request);
  const ended = (request: Request) => inFlight.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      await page.waitForTimeout(50);
      if (inFlight.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
    }
    throw new Error(`The page kept ${inFlight.size} requests in flight for ${timeoutMs} ms.`);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await see(page, 'Welcome back');
  await button(page, 'Sign In').waitFor();
}

/** Signs in on the sign-in screen with the administrator PIN (the plain form). */
export async function enterAdminPin(page: Page, pin: string): Promise<void> {
  await expectSignInScreen(page);
  await field(page, 'Admin PIN').fill(pin);
  await tap(page, 'Sign In');
}

/** Signs in as the administrator and waits for the dashboard with its figures loaded. */
export async function signInAsAdmin(page: Page, pin: string = ADMIN_PIN): Promise<void> {
  await enterAdminPin(page, pin);
  await see(page, 'Dashboard');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Signs in as a parent with the child's student id or the parent user name, and waits for home. */
export async function signInAsParent(page: Page, username: string, password: string): Promise<void> {
  await expectSignInScreen(page);
  await page.getByRole('tab', { name: 'Parent', exact: true }).click();
  await see(page, "Sign in to view your child's progress");
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await tap(page, 'Sign In');
  await page.getByTestId('parent-home').waitFor({ state: 'visible' });
}

export async function openAdminTab(page: Page, label: AdminTab): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

export async function openParentTab(page: Page, label: ParentTab): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

/** Opens the students tab and waits until the list (not its spinner) is shown. */
export async function openStudentList(page: Page): Promise<void> {
  await openAdminTab(page, 'Students');
  await page.getByTestId('student-list').filter({ visible: true }).waitFor();
}

/** A picture as the file chooser hands it over. */
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * Adds a student through the form (with a photo picked from the gallery when one is given) and
 * returns what the credentials dialog shows; the dialog is closed with "Done", back on the list.
 */
export async function addStudent(
  page: Page,
  student: NewStudent,
  options: { photo?: PickedFile } = {},
): Promise<ShownCredentials> {
  await openStudentList(page);
  await tap(page, 'Add student');
  await see(page, 'Student Information');
  if (options.photo) {
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Upload photo');
    await (await chooser).setFiles(options.photo);
    await page.getByTestId('photo-preview').filter({ visible: true }).waitFor();
  }
  await field(page, 'Student Name').fill(student.name);
  await page
    .getByRole('combobox', { name: 'Class' })
    .filter({ visible: true })
    .selectOption(student.className);
  await field(page, 'Parent Name').fill(student.parentName);
  await field(page, 'Parent Phone').fill(student.parentPhone);
  await tap(page, 'Add Student');

  await see(page, 'Student Added');
  await see(page, 'Parent Credentials');
  const read = async (label: string) => (await page.getByTestId(`credential-${label}`).innerText()).trim();
  const shown = {
    studentId: await read('Student ID'),
    username: await read('Username'),
    password: await read('Password'),
  };
  await tap(page, 'Done');
  await page.getByPlaceholder('Search students...').filter({ visible: true }).waitFor();
  return shown;
}

/** Types a search on the student list. */
export async function searchStudents(page: Page, query: string): Promise<void> {
  await page.getByPlaceholder('Search students...').filter({ visible: true }).fill(query);
}

/** The card of one student on the student list. */
export function studentCard(page: Page, studentId: string): Locator {
  return page.getByTestId(`student-card-${studentId}`).filter({ visible: true });
}

/** Chooses a class in the drop-down labelled `label` (the attendance and test screens have one). */
export async function chooseClass(page: Page, className: string, label = 'Select Class'): Promise<void> {
  await page.getByRole('combobox', { name: label }).filter({ visible: true }).selectOption(className);
}

const statusColours = { Present: 'rgb(16, 185, 129)', Absent: 'rgb(239, 68, 68)' } as const;

/** Marks one student present ("P") or absent ("A") on the attendance tab, and waits until the chip shows it. */
export async function markAttendance(
  page: Page,
  studentId: string,
  status: 'Present' | 'Absent',
): Promise<void> {
  await page.getByTestId(`mark-${status === 'Present' ? 'P' : 'A'}-${studentId}`).click();
  await expectMarked(page, studentId, status);
}

/**
 * Waits until the student's chips show the mark as a person sees it: the chosen chip filled in
 * its colour (green P, red A), the other one not.
 */
export async function expectMarked(
  page: Page,
  studentId: string,
  status: 'Present' | 'Absent',
): Promise<void> {
  const chosen = `mark-${status === 'Present' ? 'P' : 'A'}-${studentId}`;
  const other = `mark-${status === 'Present' ? 'A' : 'P'}-${studentId}`;
  const colours: { chosen: string; other: string[] } = {
    chosen: statusColours[status],
    other: Object.values(statusColours),
  };
  try {
    // No named helpers inside: the function runs in the page, without the test runner's helpers.
    await page.waitForFunction(
      ({ chosen, other, colours }) => {
        const [chosenFill, otherFill] = [chosen, other].map((id) => {
          const box = document.querySelector(`[data-testid="${id}"] > div`);
          return box ? getComputedStyle(box).backgroundColor : null;
        });
        return chosenFill === colours.chosen && otherFill !== null && !colours.other.includes(otherFill);
      },
      { chosen, other, colours },
    );
  } catch (error) {
    throw new Error(`the chips of ${studentId} do not show "${status}"`, { cause: error });
  }
}

/** Sets a student's fee account in the fees tab's dialog. */
export async function setFees(
  page: Page,
  studentId: string,
  name: string,
  total: number,
  paid: number,
): Promise<void> {
  await openAdminTab(page, 'Fees');
  const row = page.getByTestId(`fee-row-${studentId}`).filter({ visible: true });
  await row.click();
  await see(page, `Fees: ${name}`);
  await field(page, 'Total Fees').fill(String(total));
  await field(page, 'Paid Amount').fill(String(paid));
  await tap(page, 'Save');
  await text(page, `Fees: ${name}`).waitFor({ state: 'hidden' });
}

/** Rupees as the fee list writes them: whole rupees, no separators. */
export function wholeRupees(amount: number): string {
  return `₹${Math.round(amount)}`;
}

/** Rupees as the parent screens write them: whole rupees with thousands separators. */
export function groupedRupees(amount: number): string {
  return `₹${Math.round(amount).toLocaleString('en-US')}`;
}

/** The sign-in token the web build keeps in localStorage. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  if (!token) throw new Error('no "auth_token" in the page\'s localStorage');
  return token;
}

/**
 * Waits until the document preview shows the PDF as a person sees it: the browser's PDF viewer
 * inside the page's "Document" frame has drawn the document and counts `pages` pages, with its
 * own toolbar hidden (the page has its own Print button).
 */
export async function expectPdfShown(page: Page, pages: number, timeoutMs = 15_000): Promise<void> {
  const frame = page.locator('iframe[title="Document"]').filter({ visible: true });
  await frame.waitFor();
  const isViewer = (candidate: Frame) => candidate.url().startsWith('chrome-extension:');
  const viewer = await new Promise<Frame | null>((resolve) => {
    const timer = setTimeout(() => finish(null), timeoutMs);
    const onNavigated = (candidate: Frame) => {
      if (isViewer(candidate)) finish(candidate);
    };
    function finish(found: Frame | null) {
      clearTimeout(timer);
      page.off('framenavigated', onNavigated);
      resolve(found);
    }
    page.on('framenavigated', onNavigated);
    const existing = page.frames().find(isViewer);
    if (existing) finish(existing);
  });
  if (!viewer) throw new Error('the browser shows no PDF viewer in the preview');
  // The page hides the viewer's toolbar (and its page counter): the viewer's own layout of the
  // document names one entry per page once the document is drawn. No named helpers inside: the
  // functions run in the viewer's frame.
  type ViewerElement = HTMLElement & { documentDimensions?: { pageDimensions?: unknown[] } };
  const pagesLaidOut = () =>
    (document.querySelector('#viewer') as ViewerElement | null)?.documentDimensions?.pageDimensions?.length ??
    0;
  try {
    await viewer.waitForFunction(
      (expected) =>
        ((document.querySelector('#viewer') as ViewerElement | null)?.documentDimensions?.pageDimensions
          ?.length ?? 0) === expected,
      pages,
      { timeout: timeoutMs },
    );
  } catch (error) {
    const shown = await viewer.evaluate(pagesLaidOut).catch(() => null);
    throw new Error(`the PDF viewer does not show a ${pages}-page document (pages laid out: ${shown})`, {
      cause: error,
    });
  }
  const hasToolbar = await viewer.evaluate(
    () =>
      document.querySelector('#viewer')?.shadowRoot?.querySelector<HTMLElement>('#toolbar')?.hidden === false,
  );
  if (hasToolbar) throw new Error("the PDF viewer shows its own toolbar beside the page's Print button");
}

/** Marks a class on the attendance tab (students not in `marks` stay as they are) and saves. */
export async function markAndSaveAttendance(
  page: Page,
  className: string,
  marks: ReadonlyMap<string, 'Present' | 'Absent'>,
): Promise<void> {
  await openAdminTab(page, 'Attend');
  await chooseClass(page, className);
  for (const [studentId, status] of marks) await markAttendance(page, studentId, status);
  await tap(page, /^Save Attendance/);
  await expectSnack(page, `Attendance saved for ${marks.size} students`);
}

/** Starts a payment on the parent's fees tab and answers the simulated checkout with "Pay" or "Fail". */
export async function payInSandbox(page: Page, amount: number, outcome: 'Pay' | 'Fail'): Promise<void> {
  await openParentTab(page, 'Fees');
  await see(page, 'Make Payment');
  await field(page, 'Amount').fill(String(amount));
  await tap(page, 'Pay Now');
  const checkout = page.getByTestId('sandbox-checkout');
  await checkout.waitFor();
  await see(checkout, `₹${amount.toLocaleString('en-US')}.00`);
  await tap(checkout, outcome);
  await checkout.waitFor({ state: 'hidden' });
}

/** Signs the parent out from the profile tab, confirming in the dialog. */
export async function signOutParent(page: Page): Promise<void> {
  await openParentTab(page, 'Profile');
  await tap(page, 'Sign Out');
  await see(page, 'Are you sure you want to sign out?');
  await button(page.getByRole('dialog'), 'Sign Out').click();
  await expectSignInScreen(page);
}

export type ThemeMode = 'light' | 'dark';

const pageBackgrounds: Record<ThemeMode, string> = { light: 'rgb(250, 250, 250)', dark: 'rgb(15, 15, 20)' };

/** The dashboard in one theme as a person sees it: the switch's text and position and the page's colour. */
export async function expectDashboardTheme(page: Page, mode: ThemeMode): Promise<void> {
  await see(page, mode === 'dark' ? 'Dark Mode' : 'Light Mode');
  const toggle = page.getByRole('switch', { name: 'Dark theme' }).filter({ visible: true });
  const isChecked = await toggle.isChecked();
  if (isChecked !== (mode === 'dark'))
    throw new Error(`the theme switch is ${isChecked ? 'on' : 'off'} in the ${mode} theme`);
  const colour = pageBackgrounds[mode];
  try {
    await page.waitForFunction((expected) => {
      const page = document.querySelector('[data-testid="dashboard-scroll"]')?.parentElement;
      return !!page && getComputedStyle(page).backgroundColor === expected;
    }, colour);
  } catch (error) {
    throw new Error(`the dashboard is not drawn in the ${mode} colours (${colour})`, { cause: error });
  }
}

/** Turns the dashboard's theme switch. */
export async function switchTheme(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Dark theme' }).filter({ visible: true }).click();
}

/** Waits until the text has faded in completely (it and everything around it fully opaque). */
export async function expectFadedIn(page: Page, shown: string): Promise<void> {
  await see(page, shown);
  await page.waitForFunction((wanted) => {
    const element = [...document.querySelectorAll('div, span')].find(
      (candidate) => candidate.textContent === wanted && candidate.children.length === 0,
    );
    let opacity = element ? 1 : 0;
    for (let node = element ?? null; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity === 1;
  }, shown);
}
