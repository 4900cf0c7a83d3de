// Account screens: the profile with its picture, change password, sign-up with a one-time code,
// and the forgot-password form.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

/**
 * Each test opens a journey of its own, attaches its listeners before the first step, and closes
 * the journey in `finally`. The listeners fill arrays while the page runs: the console lines must
 * be empty at the end, and the recorded requests show what the forms did or did not send. The
 * forms are taken through their refusals first and the accepted entry last, because acceptance
 * leaves the screen. On failure a screenshot is taken before the error is thrown on.
 */
const WAIT = { timeout: 30_000 };
/**
 * Built from this file's directory, so the test can be started from any working directory.
 */
const PICTURE = resolve(__dirname, '..', 'src', 'assets', 'images', 'team@3x.png');

/** Console warnings and errors of the page, to be checked at the end of a journey. */
function watchConsole(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the return. Lines logged before
  // the call are lost, so it belongs ahead of the first navigation.
  const lines: string[] = [];
  page.on('console', (message) => {
    // The exception covers status 400 only: a 404 or a 500 still lands in the list and fails the
    // journey.
    const text = message.text();
    // The browser's own line for a refused request (a wrong password, say) is expected.
    if (/^Failed to load resource: the server responded with a status of 400/.test(text)) return;
    if (message.type() === 'warning' || message.type() === 'error') lines.push(text);
  });
  return lines;
}

/** Requests to the data API, by method and path. */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Host and query are left out of the entry, so a test can pick out a call by the end of its
    // path, as in `r.endsWith('/user/register')`.
    const url = new URL(request.url());
    if (url.pathname.includes('/zolan/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * The Log out button stands for the drawer's content being there. The drawer may still be sliding,
 * hence `settleAnimation` before a screenshot.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).waitFor(WAIT);
}

/**
 * Either a path on disk or a file made up in memory, which lets a test choose name, type and size
 * without keeping a fixture for each case.
 */
type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/**
 * Presses the picture and hands the browser's file input a file. Waiting for the chooser keeps
 * headless Chromium from cancelling it at once.
 */
async function choosePicture(page: Page, file: ChosenFile) {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('user-info-picture').click();
  await (await chooser).setFiles(file);
}

/** Lets a drawer or dialog finish moving in before a screenshot. */
const settleAnimation = (page: Page) => page.waitForTimeout(500);

/**
 * Without `exact`, a label is matched by any part of it, so a longer label containing the word
 * would match too.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('the profile: refused and accepted changes, a new picture seen in the side menu', async () => {
  const journey = await startJourney();
  const { page, shot } = journey;
  const warnings = watchConsole(page);
  try {
    await signIn(journey);
    await openDrawer(page);
    await settleAnimation(page);
    await shot('account-side-menu');
    await page.getByTestId('side-menu-user').click();
    await page.getByTestId('user-info-screen').waitFor(WAIT);
    // The screen appears before the user's data has filled it. Once the phone is there, the other
    // fields can be read without polling.
    await poll(
      () => field(page, 'Phone').inputValue(),
      (value) => value !== '',
      10_000,
    );
    await page.getByRole('heading', { name: 'User' }).waitFor(WAIT);
    assert.equal(await field(page, 'Email').inputValue(), 'demo@zolan.vn');
    await shot('account-profile');

    // The field's own rules first, then what only the service knows.
    await field(page, 'Email').fill('not-an-address');
    // The message comes while typing: Update has not been pressed yet.
    await page.getByText('Your Email is invalid!').waitFor(WAIT);
    // Both values pass the form's own rules but belong to other accounts. One press of Update has
    // to bring both refusals, so a service answer that stopped at the first would fail here.
    await field(page, 'Phone').fill('0907654321');
    await field(page, 'Email').fill('viewer@zolan.vn');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Phone already existed.').waitFor(WAIT);
    await page.getByText('This email is already used by another account.').waitFor(WAIT);
    await shot('account-profile-refused');
    assert.equal(await field(page, 'Phone').inputValue(), '0907654321', 'the edit is kept');

    // A file that is no picture, and one over the limit, are stopped before sending.
    await choosePicture(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    // The dialog accepts a file of any kind here, so the refusal has to come from the form.
    await page.getByText('Please choose a JPEG, PNG, WebP or GIF picture.').waitFor(WAIT);
    await shot('account-profile-not-a-picture');
    // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, the smallest size over the limit. The content is all
    // zeros, and only the name and the type say PNG.
    await choosePicture(page, {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
    });
    await page.getByText('The picture is larger than 5 MB.').waitFor(WAIT);

    await choosePicture(page, PICTURE);
    // `count` below does not wait, so the preview must be up first; by then the error of the
    // previous file has to be gone.
    await page.getByTestId('user-info-picked-picture').waitFor(WAIT);
    assert.equal(await page.getByText('The picture is larger than 5 MB.').count(), 0);
    await field(page, 'Phone').fill('0911222333');
    await field(page, 'Email').fill('demo.new@zolan.vn');
    await field(page, 'Address').fill('12 Nguyễn Huệ');
    await shot('account-profile-edited');
    // Enter in a field submits the form just as Update does. The screen leaving the DOM is the
    // sign that the service accepted the changes.
    await field(page, 'Address').press('Enter');
    await page.getByTestId('user-info-screen').waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);

    // The side menu loads the saved user again, with the uploaded picture.
    await openDrawer(page);
    const avatar = page.getByTestId('side-menu-avatar').locator('img');
    // The drawer can be open before the saved user has arrived, so this polls until the image has
    // an address under `/files/`.
    const src = await poll(
      () => avatar.getAttribute('src'),
      (value) => !!value && value.includes('/files/'),
      10_000,
    );
    // The stored name is made of hexadecimal digits, not the name of the chosen file, and keeps
    // the PNG ending.
    assert.match(src ?? '', /\/files\/[a-f0-9]+\.png$/);
    await settleAnimation(page);
    await shot('account-side-menu-new-picture');

    await page.getByTestId('side-menu-user').click();
    await page.getByTestId('user-info-screen').waitFor(WAIT);
    // Waits for the new number itself: any non-empty value, as in the first visit, would also
    // accept the old one.
    await poll(
      () => field(page, 'Phone').inputValue(),
      (value) => value === '0911222333',
      10_000,
    );
    assert.equal(await field(page, 'Email').inputValue(), 'demo.new@zolan.vn');
    assert.equal(await field(page, 'Address').inputValue(), '12 Nguyễn Huệ');
    await shot('account-profile-saved');

    // Updating again sends the current picture again, fetched from its address.
    const upload = page.waitForResponse((response) => response.url().endsWith('/file/save'));
    await page.getByRole('button', { name: 'Update' }).click();
    // The wait for this response was set up before the press, so a quick answer cannot slip by.
    const saved = (await (await upload).json()) as {
      IsSuccess: boolean;
      Data: { Id: number; FileType: string }[];
    };
    assert.equal(saved.IsSuccess, true);
    // The type comes from the service's answer, so it shows that picture data arrived and not,
    // say, the text of an address.
    assert.equal(saved.Data[0].FileType, 'image/png', 'the server read a picture');
    await page.getByTestId('user-info-screen').waitFor({ state: 'detached', ...WAIT });
    // Refusals answered with status 400 were filtered out by `watchConsole`, so the refused update
    // above does not count.
    assert.deepEqual(warnings, []);
  } catch (failure) {
    await journey.shot('account-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});

test('change password: the checks, a refusal, then signing in with the new password only', async () => {
  const journey = await startJourney();
  const { page, shot } = journey;
  const warnings = watchConsole(page);
  const requests = watchRequests(page);
  try {
    await signIn(journey);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByTestId('change-password-screen').waitFor(WAIT);
    await page.getByRole('heading', { name: 'Change password' }).waitFor(WAIT);
    await shot('account-change-password');

    // Pressed with all fields empty, to bring up the messages for the missing passwords.
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByText('Please enter your password').waitFor(WAIT);
    await page.getByText('Please enter your new password').waitFor();
    await page.getByPlaceholder('New password').fill('fresh-pass-1');
    // The two entries differ in their last character only, and the mismatch shows without a press
    // of the button.
    await page.getByPlaceholder('Confirm password').fill('fresh-pass-2');
    await page.getByText('The New password and confirm password do not match!').waitFor(WAIT);
    await shot('account-change-password-checks');
    // None of the checks so far may reach the service. The count is taken before the first
    // complete form is sent.
    assert.equal(requests.filter((r) => r.endsWith('/user/changePassword')).length, 0);

    // The new pair matches from here on, so the old password is the only thing left to refuse, and
    // only the service can do that.
    await page.getByPlaceholder('Old password').fill('not-my-password');
    await page.getByPlaceholder('Confirm password').fill('fresh-pass-1');
    await page.getByPlaceholder('Confirm password').press('Enter');
    await page.getByText('Your Old password is invalid!').waitFor(WAIT);
    assert.equal(await page.getByPlaceholder('New password').inputValue(), 'fresh-pass-1');
    await shot('account-change-password-refused');

    // Only the old password is typed again: the refused form kept both new entries, as the check
    // above shows for the first.
    await page.getByPlaceholder('Old password').fill('demo1234');
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByRole('alert', { name: 'Change password success!' }).waitFor(WAIT);
    await page.getByText('Please login again!').waitFor();
    await settleAnimation(page);
    await shot('account-change-password-success');
    // Closing the dialog leads to the signed-out start, where the Log in button is.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor(WAIT);

    // The old password goes first. If it still worked, Home would open and the wait for the
    // refusal would run out.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByText('Username or password is incorrect!').waitFor(WAIT);
    // The user name stays in the form after the refusal, so the password alone is replaced.
    await page.getByPlaceholder('Password').fill('fresh-pass-1');
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
    assert.deepEqual(warnings, []);
  } catch (failure) {
    await journey.shot('account-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});

test('sign-up: number, one-time code, password; the account then waits', async () => {
  const journey = await startJourney();
  const { page, shot, baseUrl } = journey;
  const warnings = watchConsole(page);
  const requests = watchRequests(page);
  // Kept in the form the phone field holds, prefix included; the last check of this test splits it
  // into `+84` and `912345678`.
  const NUMBER = '+84912345678';
  try {
    // No control opens the sign-up scene; its address does.
    await page.goto(`${baseUrl}/sign-up`);
    await page.getByTestId('sign-up-screen').waitFor(WAIT);
    await shot('account-sign-up');

    // Another country's code replaces the prefix; Vietnam comes back.
    await page.getByTestId('country-picker').click();
    await page.getByRole('option', { name: 'Japan +81' }).waitFor(WAIT);
    await shot('account-country-picker');
    await page.getByRole('option', { name: 'Japan +81' }).click();
    const phone = page.getByPlaceholder('Phone number');
    // The exact comparison shows that the new prefix replaces the old one and is not added to it.
    await poll(
      () => phone.inputValue(),
      (value) => value === '+81',
      10_000,
    );
    await page.getByTestId('country-picker').click();
    await page.getByRole('option', { name: 'Vietnam +84' }).click();
    await poll(
      () => phone.inputValue(),
      (value) => value === '+84',
      10_000,
    );

    // By keys: an arrow opens on the chosen country, a letter jumps, Escape gives the flag back.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await page.getByTestId('country-picker').focus();
    await page.keyboard.press('ArrowDown');
    // The focus moves to the chosen country a little after the list opens. The next key must wait
    // for that, or it would go to the flag.
    assert.equal(await poll(focusedName, (name) => name === 'Vietnam +84', 10_000), 'Vietnam +84');
    await page.keyboard.press('j');
    assert.equal(await poll(focusedName, (name) => name === 'Japan +81', 10_000), 'Japan +81');
    // Japan has the focus but was not chosen. Escape must drop it, which is why the field is
    // expected to hold `+84` below.
    await page.keyboard.press('Escape');
    await page.getByRole('option', { name: 'Japan +81' }).waitFor({ state: 'detached', ...WAIT });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'country-picker',
    );
    assert.equal(await phone.inputValue(), '+84');
    // Enter chooses the focused country, and the focus is back on the flag for the next one.
    const chooseByKeys = async (letter: string, prefix: string) => {
      // Expects the focus on the flag, where the previous Escape or choice left it.
      await page.keyboard.press('ArrowDown');
      await page.getByRole('option', { name: 'Japan +81' }).waitFor(WAIT);
      // The list opens on the current country, Vietnam in the first call and Japan in the second,
      // so either name means that keys now reach the list.
      await poll(focusedName, (name) => name === 'Vietnam +84' || name === 'Japan +81', 10_000);
      // The letter only moves the focus; Enter makes the choice.
      await page.keyboard.press(letter);
      await page.keyboard.press('Enter');
      assert.equal(
        await poll(
          () => phone.inputValue(),
          (value) => value === prefix,
          10_000,
        ),
        prefix,
      );
      // The panel gives the focus back as it goes, which may be a frame after the choice shows.
      const focusedId = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      assert.equal(await poll(focusedId, (id) => id === 'country-picker', 5_000), 'country-picker');
    };
    // The pair goes from `+84` to `+81` and back, so the steps below start with the Vietnamese
    // prefix. The second call also proves that the first gave the focus back.
    await chooseByKeys('j', '+81');
    await chooseByKeys('v', '+84');

    // Three digits after the prefix bring the message without a submit.
    await phone.fill('+84123');
    await page.getByText('Phone number is too short').waitFor(WAIT);
    // The international form of 0907654321, the number the profile test is refused for. It is long
    // enough for the form, so the refusal comes from the service.
    await phone.fill('+84907654321');
    await phone.press('Enter');
    await page.getByText('Phone already existed.').waitFor(WAIT);
    await shot('account-sign-up-taken');
    await phone.fill(NUMBER);
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByTestId('otp-screen').waitFor(WAIT);
    await page.getByRole('heading', { name: 'OTP Confirmation' }).waitFor(WAIT);

    // Asked from the test process, so it does not appear in `requests`, which hears the page
    // alone. Encoding turns the leading `+` into `%2B`; bare, it would be read as a space.
    const codeAnswer = await fetch(
      `${baseUrl}/zolan/identity/phone/last-code?phoneNumber=${encodeURIComponent(NUMBER)}`,
    );
    const { code } = (await codeAnswer.json()) as { code: string };
    assert.match(code, /^\d{6}$/);
    // Picks a six-digit code that is certain to differ: `000000`, or `111111` in the one case
    // where the real code is `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    // Two digits fall short of the minimum of four, so the form objects before anything is
    // submitted.
    await page.getByPlaceholder('OTP code').fill('12');
    await page.getByText('OTP must have 4 - 6 numerical characters.').waitFor(WAIT);
    await page.getByPlaceholder('OTP code').fill(wrong);
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByText('Wrong OTP code.').waitFor(WAIT);
    await shot('account-otp-wrong');
    // A wrong code spends one of the verification's attempts, not the verification.
    await page.getByPlaceholder('OTP code').fill(code);
    // The code field submits on Enter too; the wrong code above went through the button.
    await page.getByPlaceholder('OTP code').press('Enter');
    await page.getByTestId('set-password-screen').waitFor(WAIT);
    await page.getByRole('heading', { name: 'Set password' }).waitFor(WAIT);

    // `exact` is needed here: by default the match ignores case and accepts part of a text, so
    // `Password` would also find `Confirm password`.
    await page.getByPlaceholder('Password', { exact: true }).fill('new-user-pass');
    // One character short of the password, so the mismatch shows while typing; the full text below
    // clears it.
    await page.getByPlaceholder('Confirm password').fill('new-user-pas');
    await page.getByText('The Password and confirm password do not match!').waitFor(WAIT);
    await shot('account-set-password-mismatch');
    await page.getByPlaceholder('Confirm password').fill('new-user-pass');
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByRole('alert', { name: 'Sign up complete' }).waitFor(WAIT);
    await page
      .getByText('Sign up complete, please wait until the confirmation process complete.')
      .waitFor();
    await settleAnimation(page);
    await shot('account-sign-up-complete');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor(WAIT);
    // The form must have left the DOM, not just lie hidden under the start scene.
    await page.getByTestId('set-password-screen').waitFor({ state: 'detached', ...WAIT });

    const registrations = requests.filter((r) => r.endsWith('/user/register'));
    // Exactly one: a mismatched form that was sent anyway, or a submit that fired twice, would
    // raise the count.
    assert.equal(registrations.length, 1);
    // Asks the service directly whether the number is still free. `Data: false` means it is not
    // unique, so the registration was stored although the account cannot be used yet.
    const check = await fetch(`${baseUrl}/zolan/dataapi/api/user/CheckUniquePhoneNumber`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PhoneNumber: '912345678', CountryCallingCode: '+84' }),
    });
    assert.equal(((await check.json()) as { Data: boolean }).Data, false, 'the number is taken');
    assert.deepEqual(warnings, []);
  } catch (failure) {
    await journey.shot('account-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});

test('forgot password: the address is checked and nothing is sent', async () => {
  const journey = await startJourney();
  const { page, shot, baseUrl } = journey;
  const warnings = watchConsole(page);
  const requests = watchRequests(page);
  try {
    await page.goto(`${baseUrl}/forgot-password`);
    await page.getByTestId('forgot-password-screen').waitFor(WAIT);
    // Loading the page may call the API by itself; only requests after this point count as sent by
    // the form.
    const before = requests.length;
    // An address with nothing after the `@`, which the form has to refuse on submit.
    await page.getByPlaceholder('Email').fill('someone@');
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByText('Your Email is invalid!').waitFor(WAIT);
    await shot('account-forgot-password');
    await page.getByPlaceholder('Email').fill('someone@zolan.vn');
    await page.getByPlaceholder('Email').press('Enter');
    // The message going away shows that the corrected address passed the form's check. The
    // comparison below then covers both submits, the refused one and the accepted one.
    await page.getByText('Your Email is invalid!').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(requests.slice(before), []);
    assert.deepEqual(warnings, []);
  } catch (failure) {
    await journey.shot('account-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});
