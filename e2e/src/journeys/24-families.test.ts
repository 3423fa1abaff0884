/*
 * Seeds a family of two children through the API, then drives the parent's pages to check that one
 * sign-in serves both. The steps run in order and lean on each other: the second step picks the
 * second child, and the fees step and the final sign-in expect that choice to hold. Expected
 * amounts and percentages are worked out from the same child records that were seeded, so editing
 * a record moves both sides together.
 */
import { journey } from '../support/journey.ts';
import { adminToken, api, todayYmd, type RunningServer } from '../support/server.ts';
import { expectText, openParentTab, see, signInAsParent, signOutParent } from '../support/steps.ts';

const parent = { username: 'shah_family', password: 'family-parent-2401', phone: '9876502401' };
/**
 * The figures differ on purpose-built lines: dues come to 8000 and 2500, scores to 90% and 40%, so
 * a page still showing the other child fails the check.
 */
const children = [
  { studentId: 'NUV-2401', name: 'Aarav Shah', className: 'Class 6', total: 12000, paid: 4000, score: 45 },
  { studentId: 'NUV-2402', name: 'Diya Shah', className: 'Class 7', total: 9000, paid: 6500, score: 20 },
] as const;

/** Two children under one sign-in, each with a fee account, a test mark and an absence today. */
async function seedFamily(server: RunningServer): Promise<void> {
  const token = await adminToken(server);
  const today = todayYmd();
  const markedAt = new Date().toISOString();
  // Requests are awaited one at a time because the second student's familyOf names the first, who
  // must already be stored by then.
  for (const [index, child] of children.entries()) {
    await api(server, 'POST', '/students', {
      token,
      body: {
        studentId: child.studentId,
        name: child.name,
        className: child.className,
        parentName: 'Meera Shah',
        parentPhone: parent.phone,
        admissionDate: '2026-04-01',
        photoPath: null,
        // The first child's sign-in is the family's; the second joins it.
        ...(index === 0
          ? { parentUsername: parent.username, parentPassword: parent.password }
          : { familyOf: children[0].studentId }),
      },
    });
    await api(server, 'PUT', `/fees/${child.studentId}`, {
      token,
      body: { totalFees: child.total, paidAmount: child.paid },
    });
    // The children are in different classes, so each gets a test of its own, and the id returned
    // here is what ties the mark below to it.
    const test = await api<{ id: number }>(server, 'POST', '/tests', {
      token,
      body: {
        testName: `Unit Test ${child.className}`,
        subject: 'Maths',
        totalMarks: 50,
        date: today,
        className: child.className,
      },
    });
    await api(server, 'POST', '/marks/bulk', {
      token,
      body: {
        records: [{ studentId: child.studentId, testId: test.id, marksObtained: child.score, markedAt }],
      },
    });
  }
  // Each absence tells the family about that child.
  await api(server, 'POST', '/attendance/bulk', {
    token,
    body: {
      records: children.map((child) => ({
        studentId: child.studentId,
        date: today,
        status: 'Absent',
        markedAt,
      })),
    },
  });
}

/**
 * The en-US locale is fixed so the grouping does not follow the machine's settings: 12000 gives
 * ₹12,000.
 */
const grouped = (amount: number) => `₹${amount.toLocaleString('en-US')}`;

journey(
  "families: one sign-in, a switch between two children, each child's marks and fees",
  async ({ page, server, step, screenshot }) => {
    await seedFamily(server);
    const [first, second] = children;
    // A locator is looked up afresh at each use, so this one still works after the child is
    // switched and after signing in again.
    const home = page.getByTestId('parent-home').filter({ visible: true });

    await step(
      "the parent signs in once: the first child's home, and the bell counts both alerts",
      async () => {
        await signInAsParent(page, parent.username, parent.password);
        await expectText(
          home.getByTestId('home-child'),
          `${first.name} – ${first.className}`,
          'the child pill',
        );
        await see(home, grouped(first.total - first.paid));
        // The 50 repeats totalMarks from seedFamily, and 45 / 50 * 100 prints as 90%. Nothing is
        // rounded: a score of 29 would give 57.99999999999999, so choose scores that divide
        // cleanly.
        await see(home, `${(first.score / 50) * 100}%`);
        // One alert per absence makes two, and the anchors keep a count such as 12 from passing.
        await expectText(home.getByTestId('home-bell-count'), /^2$/, 'the bell');
        await screenshot('family-home-first-child');
      },
    );

    await step(
      'the pill opens the list of children; choosing the second shows its marks and fees',
      async () => {
        await home.getByTestId('switch-child').click();
        const sheet = page.getByTestId('child-switcher');
        await see(sheet, second.className);
        await screenshot('family-switcher');
        await sheet.getByTestId(`child-${second.studentId}`).click();
        await expectText(
          home.getByTestId('home-child'),
          `${second.name} – ${second.className}`,
          'the child pill',
        );
        await see(home, grouped(second.total - second.paid));
        await see(home, `${(second.score / 50) * 100}%`);
      },
    );

    await step('the fees tab follows the chosen child', async () => {
      await openParentTab(page, 'Fees');
      const fees = page.getByTestId('parent-fees').filter({ visible: true });
      await see(fees, grouped(second.total));
      await see(fees, `Due ${grouped(second.total - second.paid)}`);
      // The next step clicks the bell inside the visible home page, so the journey has to come
      // back here first.
      await openParentTab(page, 'Home');
    });

    await step('the notifications name each child', async () => {
      await home.getByTestId('home-bell').click();
      const list = page.getByTestId('notifications-list').filter({ visible: true });
      for (const child of children) await see(list, new RegExp(`^${child.name}: `));
      await screenshot('family-notifications');
      await page.goBack();
    });

    // No child is chosen after this sign-in, so seeing the second one proves the earlier choice
    // was remembered.
    await step('the next sign-in opens on the child chosen last', async () => {
      await signOutParent(page);
      await signInAsParent(page, parent.username, parent.password);
      await expectText(
        home.getByTestId('home-child'),
        `${second.name} – ${second.className}`,
        'the child pill',
      );
    });
  },
);
