/*
 * Walks one page from first load through the login form to the opened menu, taking a screenshot at
 * each stop. Nothing is asserted: a wait that times out rejects main, which prints the error and
 * exits with code 1.
 */
import { startJourney } from './harness';

async function main() {
  const j = await startJourney();
  const { page } = j;
  // Attached before goto so that messages logged during page load are printed too, each cut to 300
  // characters.
  page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
  await page.goto(j.baseUrl);
  await page.waitForTimeout(400);
  await j.shot('scratch-splash');
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15000 });
  await j.shot('scratch-intro');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByPlaceholder('Username').waitFor();
  await page.waitForTimeout(600);
  await j.shot('scratch-login');
  // Pressed before either field is filled, so the next shot holds the form's answer to an empty
  // submission.
  await page.getByRole('button', { name: /confirm/i }).click();
  await page.waitForTimeout(300);
  await j.shot('scratch-login-empty');
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: /confirm/i }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await j.shot('scratch-home');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.waitForTimeout(1200);
  await j.shot('scratch-menu');
  console.log(await page.evaluate(() => (window as unknown as { __zolanAnalytics: string[] }).__zolanAnalytics));
  await j.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
