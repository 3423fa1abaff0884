import { journey } from '../support/journey.ts';
import { adminToken, api } from '../support/server.ts';
import { expectVisible, signInAsAdmin } from '../support/steps.ts';

journey('administrator sign-in', async ({ page, server, step, screenshot }) => {
  await step('a wrong PIN shows the server message', async () => {
    await signInAsAdmin(page, '0000');
    await page.getByText(/incorrect|invalid|wrong/i).first().waitFor();
  });

  await step('the right PIN opens the dashboard with the seeded counts', async () => {
    const students = await api<unknown[]>(server, 'GET', '/students', { token: await adminToken(server) });
    await page.getByPlaceholder('Enter 4-digit PIN').fill('');
    await signInAsAdmin(page);
    await expectVisible(page, String(students.length));
    await screenshot('dashboard-light');
  });
});
