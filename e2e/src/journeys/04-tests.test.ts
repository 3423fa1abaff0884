/*
 * Plays one administrator's path through the app in a browser: a test is created, marks are
 * refused and then saved, and the analysis is read back. The steps build on each other and must
 * run in this order, since the id found in the creation step picks the card, the marks and the
 * analysis later on. What the screen shows is compared with what the server stores, read over its
 * API with a separate administrator token.
 */
import { expect } from '../support/expect.ts';
import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import {
  chooseClass,
  expectSnack,
  expectText,
  field,
  openAdminTab,
  see,
  signInAsAdmin,
  tap,
  text,
} from '../support/steps.ts';

type StoredTest = { id: number; test_name: string };
type StoredStudent = { student_id: string; name: string; class_name: string };

const testName = 'Algebra Check';
const className = 'Class 9';
const totalMarks = 50;

journey('tests: create, enter marks within bounds, analysis', async ({ page, server, step, screenshot }) => {
  const token = await adminToken(server);
  // The journey relies on the server already holding at least four students of Class 9; with
  // fewer, some of the names below would be undefined.
  const students = (await api<StoredStudent[]>(server, 'GET', '/students', { token })).filter(
    (student) => student.class_name === className,
  );
  // Four students get marks; the third is first typed above the total.
  const [first, second, third, fourth] = students;
  // Keyed by the student objects themselves, so later steps must look marks up with these same
  // references. The values are text because they are typed into fields; 38.5 also covers a mark
  // that is not whole.
  const marks = new Map([
    [first, '45'],
    [second, '38.5'],
    [third, '49'],
    [fourth, '20'],
  ]);

  await step('sign in as administrator', () => signInAsAdmin(page));

  const testId = await step('create a test for a class', async () => {
    await openAdminTab(page, 'Tests');
    await tap(page, 'Create Test');
    await see(page, 'Test Details');
    // The same label opens the form and submits it: this second tap sends the form while it is
    // still empty, to see the class asked for.
    await tap(page, 'Create Test');
    await expectSnack(page, 'Please select a class');
    await field(page, 'Test Name (e.g., Weekly Test 1)').fill(testName);
    await field(page, 'Subject (e.g., Math)').fill('Mathematics');
    await chooseClass(page, className);
    await field(page, 'Total Marks').fill(String(totalMarks));
    await tap(page, 'Create Test');
    const card = page
      .getByTestId(/^test-card-/)
      .filter({ hasText: testName })
      .filter({ visible: true });
    await card.waitFor();
    await expectText(
      card,
      new RegExp(
        `${testName}[\\s\\S]*Mathematics\\s+·\\s+${className}\\s+·\\s+\\d{4}-\\d{2}-\\d{2}[\\s\\S]*${totalMarks}`,
      ),
      'the new test card',
    );
    // The id comes from the server's list, matched by name, and is handed to the later steps,
    // whose test ids and addresses contain it.
    const stored = (await api<StoredTest[]>(server, 'GET', '/tests', { token })).find(
      (test) => test.test_name === testName,
    );
    if (!stored) throw new Error('the server does not list the new test');
    return stored.id;
  });

  await step('marks above the total show the red message and save nothing', async () => {
    await page.getByTestId(`test-card-${testId}`).click();
    await see(page, `Marks: ${testName}`);
    // Three of the four marks are valid and only the third is 60 of 50, so the empty list read
    // below proves that one bad mark holds back the whole set.
    for (const [student, value] of marks) {
      await field(page, `Marks of ${student.name}`).fill(student === third ? '60' : value);
    }
    await tap(page, 'Save Marks');
    await expectSnack(page, `Marks cannot exceed ${totalMarks}`);
    await see(page, `Marks: ${testName}`);
    const stored = await api<unknown[]>(server, 'GET', `/marks/test/${testId}`, { token });
    expect(stored.length).toBe(0);
  });

  await step('fix the mark and save', async () => {
    // Only the wrong field is typed again. Four stored marks afterwards show that the form kept
    // the other three after the refusal.
    await field(page, `Marks of ${third.name}`).fill(marks.get(third) ?? '');
    await tap(page, 'Save Marks');
    await expectSnack(page, 'Marks saved!');
    await page.getByTestId(`test-card-${testId}`).filter({ visible: true }).waitFor();
    const stored = await api<{ student_id: string; marks_obtained: number }[]>(
      server,
      'GET',
      `/marks/test/${testId}`,
      { token },
    );
    expect(stored.length).toBe(marks.size);
  });

  await step('the analysis shows the real average and the top performer', async () => {
    const analyse = page.getByTestId(`analyse-${testId}`).filter({ visible: true });
    expect(await analyse.getAttribute('aria-label')).toBe('View Analysis');
    await analyse.click();
    await see(page, `Analysis: ${testName}`);
    const values = [...marks.values()].map(Number);
    // The mean of each student's percentage: 90, 77, 98 and 40 add up to 305, and 305 / 4 = 76.25,
    // which is then shown with one decimal.
    const average = values.reduce((sum, value) => sum + (value / totalMarks) * 100, 0) / values.length;
    await see(page, 'Class Average');
    await see(page, `${average.toFixed(1)}%`);
    await see(page, 'Highest Score');
    await see(page, `${Math.max(...values)}/${totalMarks}`);
    await see(page, 'Top Performers');
    await expectText(
      page.getByTestId('rank-1').filter({ visible: true }),
      new RegExp(`#1\\s*${third.name}\\s*49/${totalMarks}`),
      'the first place',
    );
    await expectText(
      page.getByTestId('rank-2').filter({ visible: true }),
      new RegExp(`#2\\s*${first.name}\\s*45/${totalMarks}`),
      'the second place',
    );
    // Waiting for hidden also passes when the text is not on the page at all, so the chart itself
    // is awaited next.
    await text(page, 'Chart coming soon').waitFor({ state: 'hidden' });
    await page.getByTestId('score-distribution-chart').filter({ visible: true }).waitFor();
    await screenshot('test-analysis');
  });
});
