/*
 * Drives the account screens in a browser against a started server and checks what the learner
 * sees as well as what the server has stored. Each test starts its own journey, lets the app sign
 * up a device account, and merges the same scores into that user's stats before going on. The
 * first test registers that account and takes it through verification, editing and sign-out; the
 * second signs in to it from a separate browser context; the third deletes it. The helpers read or
 * operate one screen element at a time and rely on the test to have opened the right screen first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityProblems } from '../harness/accessibility';
import {
  chooseFromMenu,
  eventually,
  menuEntries,
  signedUpUserId,
  waitForHomeSections,
} from '../harness/appPage';
import type { AppServer } from '../harness/appServer';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { screenshotEveryWidth } from '../harness/screenshots';

/**
 * Held outside the tests so that the hook below can close a journey whose test failed halfway.
 */
let journey: Journey | undefined;

afterEach(async () => {
  // The optional call covers a test whose start failed before anything was assigned. Clearing the
  // variable afterwards keeps a later failed start from closing the same journey twice.
  await journey?.close();
  journey = undefined;
});

/**
 * Both levels have games played, so statistics drawn from these scores can be told apart from
 * those of a learner who has none: level 1 has 11 of 12 games solved, level 2 has 2 of 3.
 */
const progress = {
  scores: [
    { lang: 'gb', level: 1, playedGames: 12, solvedGames: 11, totalScore: 84, unlocked: true },
    { lang: 'gb', level: 2, playedGames: 3, solvedGames: 2, totalScore: 61, unlocked: true },
  ],
};

/** The label of the field that has the keyboard focus. */
function focusedLabel(page: Page): Promise<string | undefined> {
  // Runs inside the page and gives undefined when the focus is on something other than an input or
  // on an input without a label. Callers match the start of the text, so whatever follows the
  // label's word does not matter.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement ? (active.labels?.[0]?.textContent ?? undefined) : undefined;
  });
}

/** Waits for a snack message and tells its kind. */
async function snack(page: Page, text: string): Promise<string | null> {
  // The text matches as a substring, and waiting on a locator fails if it finds two elements. A
  // message left over from an earlier step can therefore satisfy or break a later call, which is
  // why tests close messages between similar steps.
  const message = page.locator('[data-snack-type]', { hasText: text });
  await message.waitFor();
  return message.getAttribute('data-snack-type');
}

async function closeSnacks(page: Page): Promise<void> {
  // The list is taken once, so a message may disappear by itself before its turn; the failed click
  // is then ignored.
  for (const close of await page.locator('[data-snack-type]').getByRole('button', { name: 'Close' }).all()) {
    await close.click().catch(() => undefined);
  }
  // Waiting until the messages have left the page lets the caller count messages, or wait for the
  // same text again, without meeting an old one.
  await page.locator('[data-snack-type]').waitFor({ state: 'detached' });
}

/**
 * Address and subject must match exactly. The outbox is read anew on each call, so the function
 * can be polled until a mail arrives.
 */
function mailsTo(server: AppServer, address: string, subject: string) {
  return server.outbox().filter((mail) => mail.to === address && mail.subject === subject);
}

async function openMailLink(page: Page, link: string | null): Promise<void> {
  // Callers turn a missing mail into null as well, so this error also covers an outbox without the
  // expected mail.
  if (link === null) throw new Error('The mail holds no link');
  await page.goto(link);
}

/** What the Guess Pronunciation level list shows of levels 1 and 2: progress and accuracy, locked or not. */
async function levelStatistics(page: Page): Promise<string[]> {
  // Must start on the home screen, and ends there again, so that the caller can go on to use the
  // menu.
  await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
  await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
  const shown: string[] = [];
  for (const level of [1, 2]) {
    const tile = page.locator(`[data-level="${level}"]`);
    // The tiles show once the language's word lists have arrived.
    await tile.waitFor();
    // Level 1 is polled until its two bars leave zero, because a tile can show before the
    // learner's scores have reached it. Level 2 passes at once and is read as it stands, so a
    // learner without any progress would fail on level 1.
    await eventually(
      () => tile.getByRole('progressbar').allTextContents(),
      (texts) => texts.join() !== '0 %,0 %' || level > 1,
    );
    const texts = await tile.getByRole('progressbar').allTextContents();
    // One string for each level, such as "1 false 0 % 0 %": the level, the locked attribute and
    // the texts of the bars. Whole lists can then be compared between devices.
    shown.push(`${level} ${String(await tile.getAttribute('data-locked'))} ${texts.join(' ')}`);
  }
  // Leaves the level list and waits for the home sections, since the next step may be to open the
  // menu.
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForHomeSections(page);
  return shown;
}

/**
 * A password input has no textbox role, so it is found by its label instead; once its text is
 * shown it is a textbox too, and the same call still finds it. The exact match keeps "Password"
 * from also meeting a longer name such as "Show password".
 */
function field(scope: Page | Locator, label: string): Locator {
  return scope
    .getByRole('textbox', { name: label, exact: true })
    .or(scope.getByLabel(label, { exact: true }));
}

describe('the account screens', () => {
  it('register a device learner with progress, keep the user id and statistics, verify and edit the profile', async () => {
    journey = await startJourney();
    const { page, server, context } = journey;
    // Waiting for the answer has to begin before the page is opened; otherwise the sign-up could
    // be answered before anyone listens.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    // The scores are stored under the device account's id while it has no e-mail address yet.
    // Finding them under the same id after registration is what proves that nothing was lost.
    await server.storage.mergeDocument('stats', uid, progress, 1e6);
    // A device account is signed in already, yet the menu still offers Login to it.
    await expect(menuEntries(page)).resolves.toContain('Login');

    await chooseFromMenu(page, 'Login');
    const login = page.locator('[data-route="/login"]');
    await login.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    // Counting does not wait, so a count of zero means something only after the heading above has
    // appeared.
    await expect(login.getByRole('button', { name: 'Sign in with Google' }).count()).resolves.toBe(0);
    await screenshotEveryWidth(journey, 'login-screen');
    expect(await accessibilityProblems(page)).toEqual([]);
    // The reset dialog is submitted empty and then cancelled. No mail was requested, so the button
    // that opened it has to be usable again; the next test shows it disabled after a mail was
    // sent.
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const reset = page.getByRole('dialog', { name: 'Reset Password' });
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await reset.getByText('Email cannot be empty').waitFor();
    await screenshotEveryWidth(journey, 'reset-password-dialog');
    expect(await accessibilityProblems(page)).toEqual([]);
    await reset.getByRole('button', { name: 'Cancel' }).click();
    await reset.waitFor({ state: 'detached' });
    await expect(login.getByRole('button', { name: 'Forgot Password?' }).isEnabled()).resolves.toBe(true);
    await login.getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await register.getByRole('heading', { name: 'Register', level: 1 }).waitFor();
    // The list is compared in page order, so it also fixes the order of the fields. The value
    // new-password lets a password manager offer a fresh password here, unlike current-password on
    // the Login screen.
    await expect(
      register
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete'))),
    ).resolves.toEqual(['name', 'email', 'new-password']);

    // Submitting the empty form has to report all three fields at once and move the focus to the
    // first of them.
    await register.getByRole('button', { name: 'Register' }).click();
    await register.getByText('Name cannot be empty').waitFor();
    await register.getByText('Email cannot be empty').waitFor();
    await register.getByText('Password cannot be empty').waitFor();
    await expect(focusedLabel(page)).resolves.toMatch(/^Name/);
    // Comparing the complete list of alerts also catches an extra or repeated message, which the
    // three waits above would let pass.
    await expect(register.getByRole('alert').allTextContents()).resolves.toEqual([
      'Name cannot be empty',
      'Email cannot be empty',
      'Password cannot be empty',
    ]);
    await screenshotEveryWidth(journey, 'register-errors');
    expect(await accessibilityProblems(page)).toEqual([]);

    await field(register, 'Name').fill('  Ada Lovelace ');
    await field(register, 'Email').fill(' ada@example.com ');
    // Five characters, one short of the minimum of six. Pressing Enter in the field submits the
    // form just as the button does.
    await field(register, 'Password').fill('12345');
    await field(register, 'Password').press('Enter');
    await register.getByText('Password must be at least 6 characters long').waitFor();
    await expect(focusedLabel(page)).resolves.toMatch(/^Password/);
    // Showing the password changes the input's type to text, and the steps after it fill and
    // submit the field in that state.
    await register.getByRole('button', { name: 'Show password' }).click();
    await expect(field(register, 'Password').getAttribute('type')).resolves.toBe('text');
    await field(register, 'Password').fill('secret1');
    await field(register, 'Password').press('Enter');

    // The pattern is anchored at both ends, so an address with anything after the root slash does
    // not count as home.
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);
    await expect(
      snack(page, 'Registered as ada@example.com. Please check your email to verify the address.'),
    ).resolves.toBe('success');
    // One user with the original id shows that registering turned the device account into an
    // e-mail account instead of creating a second one. The stats document must be unchanged as
    // well.
    expect(server.userIds()).toEqual([uid]);
    await expect(server.storage.readDocument('stats', uid).then((d) => d.data)).resolves.toEqual(progress);
    // The mail may arrive after the success message, so the outbox is polled. The length check
    // that follows then makes sure that it was sent once.
    const verification = await eventually(
      () => Promise.resolve(mailsTo(server, 'ada@example.com', 'Verify your e-mail for Sonavo')),
      (mails) => mails.length > 0,
    );
    expect(verification).toHaveLength(1);
    const entries = await menuEntries(page);
    expect(entries).not.toContain('Login');
    // The entry's label and the learner's name are two texts read as one, hence no space between
    // them.
    expect(entries[0]).toBe('Logged in asAda Lovelace');
    await page.getByRole('button', { name: 'Menu' }).click();
    // Gives the menu a moment to settle before the picture is taken.
    await page.waitForTimeout(400);
    await journey.screenshot('menu-registered');
    // Closes the menu again, as the next step opens it by itself.
    await page.keyboard.press('Escape');

    await chooseFromMenu(page, /Logged in as/);
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByRole('heading', { name: 'Profile', level: 1 }).waitFor();
    await expect(field(profile, 'Name').inputValue()).resolves.toBe('Ada Lovelace');
    await expect(field(profile, 'Email').inputValue()).resolves.toBe('ada@example.com');
    // Outside editing the fields show their values but cannot be changed.
    await expect(field(profile, 'Name').isDisabled()).resolves.toBe(true);
    await profile.getByText('Email not verified').waitFor();
    await screenshotEveryWidth(journey, 'profile-not-verified');
    expect(await accessibilityProblems(page)).toEqual([]);

    // Changing the e-mail asks for the current password.
    await profile.getByRole('button', { name: 'Edit' }).click();
    // Starting to edit puts the focus into the first field.
    await expect(focusedLabel(page)).resolves.toMatch(/^Name/);
    await field(profile, 'Email').fill('ada@example.org');
    await screenshotEveryWidth(journey, 'profile-editing');
    expect(await accessibilityProblems(page)).toEqual([]);
    await profile.getByRole('button', { name: 'Save' }).click();
    await profile.getByText('Password is required to change the email').waitFor();
    await expect(focusedLabel(page)).resolves.toMatch(/^Password/);
    // Cancelling has to bring back the stored address and remove the error, so that the next edit
    // starts from a clean form.
    await profile.getByRole('button', { name: 'Cancel' }).click();
    await expect(field(profile, 'Email').inputValue()).resolves.toBe('ada@example.com');
    await expect(profile.getByText('Password is required to change the email').count()).resolves.toBe(0);

    // A wrong current password is the account service's message, and editing goes on with the fields filled.
    await profile.getByRole('button', { name: 'Edit' }).click();
    await field(profile, 'Email').fill('ada@example.org');
    await field(profile, 'Password').fill('wrong-password');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'The provided password is not correct.')).resolves.toBe('error');
    await expect(field(profile, 'Password').inputValue()).resolves.toBe('wrong-password');
    await profile.getByRole('button', { name: 'Cancel' }).click();
    // The next step expects no message at all, so the password error must be gone first.
    await closeSnacks(page);

    // Checking before the link was followed says nothing; resending sends a second mail once.
    await profile.getByRole('button', { name: 'Check' }).click();
    // The button being enabled again is the sign that the check has ended. Counting messages
    // earlier could find none merely because the answer was still on its way.
    await expect.poll(() => profile.getByRole('button', { name: 'Check' }).isEnabled()).toBe(true);
    await expect(page.locator('[data-snack-type]').count()).resolves.toBe(0);
    await profile.getByRole('button', { name: 'Resend' }).click();
    const resend = page.getByRole('dialog', { name: 'Resend Verification Email' });
    // The paragraph is found by its beginning and then compared as a whole, so a wrong address or
    // a changed ending fails with the full text shown.
    await expect(resend.getByText(/^A verification email will be sent to/).textContent()).resolves.toBe(
      'A verification email will be sent to ada@example.com. Please check your Spam folder before sending a new email.',
    );
    await page.waitForTimeout(400);
    await screenshotEveryWidth(journey, 'resend-verification-dialog');
    expect(await accessibilityProblems(page)).toEqual([]);
    await resend.getByRole('button', { name: 'SEND' }).click();
    await expect(snack(page, 'Verification email sent.')).resolves.toBe('success');
    // Sending disables the button, which keeps the learner from requesting one mail after another.
    await expect(profile.getByRole('button', { name: 'Resend' }).isDisabled()).resolves.toBe(true);
    // Read without polling: by the time the success message shows, the second mail has to be in
    // the outbox beside the first.
    expect(mailsTo(server, 'ada@example.com', 'Verify your e-mail for Sonavo')).toHaveLength(2);

    const mailPage = await context.newPage();
    // Follows the link of the first mail, which was captured before the resend, so an older link
    // must still work after a newer one was sent. A separate page leaves the profile screen as it
    // was.
    await openMailLink(mailPage, verification[0]?.link ?? null);
    await mailPage.getByRole('heading', { name: 'E-mail verified' }).waitFor();
    await mailPage.close();
    // The same button that said nothing before now reports success, and the hint about the
    // unverified address goes away.
    await profile.getByRole('button', { name: 'Check' }).click();
    await expect(snack(page, 'Email verified successfully.')).resolves.toBe('success');
    await expect(profile.getByText('Email not verified').count()).resolves.toBe(0);

    // A verified e-mail account edits its name only; the e-mail stays.
    await profile.getByRole('button', { name: 'Edit' }).click();
    await expect(field(profile, 'Email').isDisabled()).resolves.toBe(true);
    await field(profile, 'Name').fill('Ada King');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(snack(page, 'Profile data updated.')).resolves.toBe('info');
    // Reads the name from the server's storage, so the change is proved beyond what the screen
    // shows.
    await expect(server.storage.getUser(uid).then((user) => user?.displayName)).resolves.toBe('Ada King');
    await expect(profile.getByRole('button', { name: 'Edit' }).isVisible()).resolves.toBe(true);

    await profile.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);
    await expect(snack(page, 'Signed out.')).resolves.toBe('success');
    // The menu is polled, because Login may come back a little after the sign-out message.
    await eventually(
      () => menuEntries(page),
      (shown) => shown.includes('Login'),
    );
    expect(journey.pageErrors).toEqual([]);
  });

  it('sign in on a second device with the same progress, after a wrong password and a password reset', async () => {
    journey = await startJourney();
    const { page, server, browser } = journey;
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await server.storage.mergeDocument('stats', uid, progress, 1e6);
    const firstDevice = await levelStatistics(page);
    // Guards the comparison at the end of this test: if the first device showed no progress, two
    // equal lists would prove nothing.
    expect(firstDevice[0]).not.toBe('1 false 0 % 0 %');
    await chooseFromMenu(page, 'Login');
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await field(register, 'Name').fill('Grace');
    await field(register, 'Email').fill('grace@example.com');
    await field(register, 'Password').fill('first-secret');
    await register.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));

    // A new context shares no cookies or storage with the first page, so it behaves like another
    // device. Service workers are blocked because requests they make would not reach the route
    // handler set up on this page later.
    const second = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const phone = await second.newPage();
    const secondErrors: string[] = [];
    // Attached before the app is opened, so that errors during its start are collected too.
    phone.on('pageerror', (error) => secondErrors.push(error.message));
    await phone.goto(server.url);
    await waitForHomeSections(phone);
    await chooseFromMenu(phone, 'Login');
    const login = phone.locator('[data-route="/login"]');
    await login.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await expect(
      login
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('autocomplete'))),
    ).resolves.toEqual(['email', 'current-password']);

    // The address has no dot after the @ part and is refused by the form, with the focus moved
    // back to the field.
    await field(login, 'Email').fill('grace@example');
    await field(login, 'Password').fill('first-secret');
    await login.getByRole('button', { name: 'Sign In' }).click();
    await login.getByText('Enter a correct email').waitFor();
    await expect(focusedLabel(phone)).resolves.toMatch(/^Email/);

    // While the answer is on its way the button is busy; a screen closed meanwhile shows nothing after.
    let release: () => void = () => undefined;
    // The executor runs at once, so release holds the resolver before the route is set up. Every
    // sign-in request then waits until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.route('**/v1/auth/sign-in', async (route) => {
      await held;
      await route.continue();
    });
    await field(login, 'Email').fill('grace@example.com');
    await field(login, 'Password').fill('not-her-password');
    await login.getByRole('button', { name: 'Sign In' }).click();
    const signIn = login.getByRole('button', { name: 'Sign In' });
    // With the answer held back, the busy state lasts as long as the test needs: both buttons are
    // disabled and a single spinner shows.
    await expect.poll(() => signIn.getAttribute('aria-busy')).toBe('true');
    await expect(signIn.isDisabled()).resolves.toBe(true);
    await expect(login.getByRole('button', { name: 'Register' }).isDisabled()).resolves.toBe(true);
    await expect(signIn.locator('.MuiCircularProgress-root').count()).resolves.toBe(1);
    // Leaves the screen while its request is still unanswered.
    await phone.goBack();
    await waitForHomeSections(phone);
    // The listener is in place before the request is released, otherwise the answer could be
    // missed.
    const answered = phone.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-in'));
    release();
    await answered;
    // Counting does not wait, so a message that comes late gets half a second to appear before
    // none is expected.
    await phone.waitForTimeout(500);
    await expect(phone.locator('[data-snack-type]').count()).resolves.toBe(0);
    await phone.unroute('**/v1/auth/sign-in');
    await chooseFromMenu(phone, 'Login');
    await login.getByRole('heading', { name: 'Login', level: 1 }).waitFor();

    // An unknown address and a wrong password lead to different messages. Each is closed before
    // the next attempt.
    await field(login, 'Email').fill('nobody@example.com');
    await field(login, 'Password').fill('first-secret');
    await field(login, 'Password').press('Enter');
    await expect(snack(phone, 'No user found for that email.')).resolves.toBe('error');
    await closeSnacks(phone);
    await field(login, 'Email').fill('grace@example.com');
    await field(login, 'Password').fill('not-her-password');
    await field(login, 'Password').press('Enter');
    await expect(snack(phone, 'Wrong password.')).resolves.toBe('error');
    await closeSnacks(phone);

    // The phone's Back button closes the dialog and stays on the Login screen.
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const reset = phone.getByRole('dialog', { name: 'Reset Password' });
    await reset.waitFor();
    await phone.goBack();
    await reset.waitFor({ state: 'detached' });
    await login.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
    await expect(login.getByRole('button', { name: 'Forgot Password?' }).isEnabled()).resolves.toBe(true);

    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    await reset
      .getByText('Please insert your email address below. An email for resetting the password will be sent.')
      .waitFor();
    // The dialog takes over the address typed on the Login screen in the last attempt.
    await expect(field(reset, 'Email').inputValue()).resolves.toBe('grace@example.com');
    await phone.waitForTimeout(400);
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(snack(phone, 'Password reset email sent')).resolves.toBe('success');
    // After a mail was sent the button stays disabled, whereas closing the dialog with Back left
    // it enabled.
    await expect(login.getByRole('button', { name: 'Forgot Password?' }).isDisabled()).resolves.toBe(true);

    const resetMail = await eventually(
      () => Promise.resolve(mailsTo(server, 'grace@example.com', 'Reset your Sonavo password')),
      (mails) => mails.length > 0,
    );
    // The reset page opens beside the app, so the Login screen keeps the address that was typed
    // there.
    const mailPage = await second.newPage();
    await openMailLink(mailPage, resetMail[0]?.link ?? null);
    await mailPage.getByLabel('New password (at least 6 characters)').fill('second-secret');
    await mailPage.getByRole('button', { name: 'Save password' }).click();
    await mailPage.getByRole('heading', { name: 'Password saved' }).waitFor();
    await mailPage.close();

    // Only the password is typed again. Signing in with the new one shows that the reset reached
    // the account registered on the first device.
    await field(login, 'Password').fill('second-secret');
    await login.getByRole('button', { name: 'Sign In' }).click();
    await expect(snack(phone, 'Logged in as grace@example.com')).resolves.toBe('info');
    await phone.waitForURL(new RegExp(`^${server.url}/$`));
    await expect(menuEntries(phone)).resolves.toContain('Logged in asGrace');
    // Both lists were read from the screen in the same way, so equality means that progress,
    // accuracy and locks all follow the account to the second device.
    await expect(levelStatistics(phone)).resolves.toEqual(firstDevice);
    expect(secondErrors).toEqual([]);
    await second.close();
  });

  it('delete the account after the password proves a recent sign-in, and leave a device account', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    // Gives the account a stored document, so that finding none after the deletion proves its
    // removal.
    await server.storage.mergeDocument('stats', uid, progress, 1e6);
    await chooseFromMenu(page, 'Login');
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await field(register, 'Name').fill('Hedy');
    await field(register, 'Email').fill('hedy@example.com');
    await field(register, 'Password').fill('hedy-secret');
    await register.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await chooseFromMenu(page, /Logged in as/);
    const profile = page.locator('[data-route="/profile"]');
    // Limited to the profile screen because the dialog has a button with the same name. Locators
    // look up their element on each use, so this one serves for every opening below.
    const deleteButton = profile.getByRole('button', { name: 'Delete account' });

    await deleteButton.click();
    const dialog = page.getByRole('dialog', { name: 'Delete account' });
    await expect(
      dialog.getByText(/^Your account, your scores and your settings/).textContent(),
    ).resolves.toBe(
      'Your account, your scores and your settings will be permanently deleted. This cannot be undone. ' +
        'Please enter your password to confirm.',
    );
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await dialog.getByText('Password is required to delete the account').waitFor();
    await expect(focusedLabel(page)).resolves.toMatch(/^Password/);
    await screenshotEveryWidth(journey, 'delete-account-dialog');
    expect(await accessibilityProblems(page)).toEqual([]);
    // Back closes the dialog alone; the profile screen must still be there afterwards.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await profile.getByRole('heading', { name: 'Profile', level: 1 }).waitFor();

    await deleteButton.click();
    await field(dialog, 'Password').fill('not-hedys');
    await field(dialog, 'Password').press('Enter');
    await expect(snack(page, 'The provided password is not correct.')).resolves.toBe('error');
    // A wrong password must leave the account in place, which the error message alone would not
    // show.
    expect(server.userIds()).toContain(uid);
    await closeSnacks(page);

    await deleteButton.click();
    await field(dialog, 'Password').fill('hedy-secret');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await expect(snack(page, 'Your account has been deleted.')).resolves.toBe('success');
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);
    // Checks that the old id is gone instead of expecting no users, since the app may hold a new
    // device account by now. The stats document has to disappear together with the user.
    expect(server.userIds()).not.toContain(uid);
    await expect(server.storage.readDocument('stats', uid).then((d) => d.data)).resolves.toBeNull();
    await eventually(
      () => menuEntries(page),
      (shown) => shown.includes('Login'),
    );
    expect(journey.pageErrors).toEqual([]);
  });
});
