/*
 * Takes screenshots of the intro, login form and menu with the language set to Vietnamese, so
 * buttons and fields are found by their Vietnamese labels.
 */
import { startJourney } from './harness';
async function main() {
  const j = await startJourney();
  const { page } = j;
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // setting is already stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('Settings', JSON.stringify({ showMapCameraLabel: true, language: 'vi' })));
  await page.goto(j.baseUrl);
  await page.getByRole('button', { name: 'Đăng nhập' }).waitFor({ timeout: 20000 });
  await j.shot('scratch-vi-intro');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await page.waitForTimeout(500);
  await j.shot('scratch-vi-login');
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('demo1234');
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(1500);
  await j.shot('scratch-vi-menu');
  await j.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
