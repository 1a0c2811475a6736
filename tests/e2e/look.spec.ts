// The steps of the sign-in and the screen in preparation, on a phone and on a
// desktop, in French, English and Arabic (right to left): no serious or
// critical accessibility finding, zoom allowed, the shared styles applied
// (the shared font everywhere, no page margin, no sideways scroll). The steps
// are reached as a patient reaches them (the password ones in the build that
// signs in by password, tagged @password); buttons are found by their texts in
// each language's file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { STUB, clearOverrides, expect, expectAccessible, override, resetStub, resetStubBeforeEach, step, test } from './support';

/**
 * Each account leads down a different road: this one meets the consent step 021_GDPR, which
 * `PASSWORD_PATIENT` does not, and `SANDBOX` ends at the step asking for a phone number.
 */
const PATIENT = { login: 'demo.privacy', otp: 'Rgpd-2027' };
const SANDBOX = { login: 'demo.sandbox', otp: 'Bac-2027' };
const PASSWORD_PATIENT = { login: 'demo.patient', otp: 'Velo-2027', password: 'Claire-Pass1' };
const SMS_CODE = '246810';
const PIN = '2468';
const WRONG_PIN = '1357';

/**
 * `locale` is what the browser announces, `code` names the text file and is the page language
 * expected in return, and `dir` is the expected writing direction.
 */
const LANGUAGES = [
  { code: 'fr', locale: 'fr-FR', dir: 'ltr' },
  { code: 'en', locale: 'en-GB', dir: 'ltr' },
  { code: 'ar', locale: 'ar-SA', dir: 'rtl' },
] as const;
/**
 * The size also changes the road: on the phone a welcome step precedes the sign-in form. With
 * three languages and two sizes, each test below is declared six times.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * file is read while the tests are being declared, so an absent one stops the whole spec from
 * loading.
 */
function texts(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join('src', 'shared', 'assets', 'resources', `locale-${code}.json`), 'utf8'));
}

/**
 * Makes font lists comparable when quotes or spaces around commas differ: `"Open Sans" , Arial`
 * becomes `Open Sans,Arial`.
 */
const unquoted = (family: string) => family.replace(/["']/g, '').replace(/\s*,\s*/g, ',').trim();

/** The page as it stands: axe, the viewport rule, the language and the shared styles. */
async function checkPage(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  await expectAccessible(page);
  // A separate run limited to the two zoom rules, where no violation at all is accepted.
  const viewport = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
  expect(viewport.violations.map((v) => v.id)).toEqual([]);
  const look = await page.evaluate(() => {
    const root = document.documentElement;
    // Elements that are not rendered have no client rectangles; leaving them out keeps the hidden
    // steps from influencing the font check.
    const shown = [...document.querySelectorAll<HTMLElement>('body, h1, h2, p, label, button, input, a')].filter((el) => el.getClientRects().length > 0);
    return {
      lang: root.lang,
      dir: root.dir,
      shared: getComputedStyle(root).getPropertyValue('--zo-font-family'),
      families: [...new Set(shown.map((el) => getComputedStyle(el).fontFamily))],
      bodyMargin: getComputedStyle(document.body).margin,
      sideways: root.scrollWidth > root.clientWidth,
    };
  });
  // The page must carry the short code, "fr" and not "fr-FR", although the browser was given the
  // long one.
  expect({ lang: look.lang, dir: look.dir }).toEqual({ lang: language.code, dir: language.dir });
  // An undefined custom property reads as an empty string, so this tells missing shared styles
  // apart from a wrong font.
  expect(look.shared.trim()).not.toBe('');
  // The families were collected without duplicates, so one entry means that all the visible
  // elements looked at use the shared font.
  expect(look.families.map(unquoted)).toEqual([unquoted(look.shared)]);
  expect(look.bodyMargin).toBe('0px');
  expect(look.sideways).toBe(false);
}

resetStubBeforeEach();
// The overrides of the last test must not reach the next spec.
test.afterAll(async ({ request }) => resetStub(request));

// These loops run while the tests are being declared, so the texts of a language are read once per
// describe block and not once per test.
for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`${language.code}, ${size.name}`, () => {
      test.use({ locale: language.locale, viewport: { width: size.width, height: size.height } });
      const T = texts(language.code);
      // Takes a key of the text file, not a visible text, which lets the same steps run in all
      // three languages. `exact` keeps a short text from also matching a longer name that contains
      // it.
      const button = (page: Page, key: string) => page.getByRole('button', { name: T[key], exact: true });

      /** Waits for the step, checks it, returns it. */
      async function atStep(page: Page, code: string) {
        // The visibility wait comes first because the checks read the page as it is at that
        // moment; without it they could judge the previous step. The returned block lets callers
        // search inside the step alone.
        const block = step(page, code);
        await expect(block).toBeVisible();
        await checkPage(page, language);
        return block;
      }

      // Leaves both sizes at 01_WELCOME_OTP, so the tests can go on without knowing the screen
      // size.
      async function toLoginForm(page: Page): Promise<void> {
        if (size.name === 'phone') {
          await atStep(page, '00_WELCOME');
          await button(page, 'PAIRING_NO_SCAN').click();
        }
        await atStep(page, '01_WELCOME_OTP');
      }

      test('a new device, from the landing page to the paired app, then the unlock, its lock-out and the lost PIN', async ({ page }) => {
        // The whole sign-in and a real lock-out, checked at every step: long beside other runs.
        test.slow();
        await page.goto('./#/landingPublic');
        await expect(page.locator('.landing-notice')).toHaveText(T.LANDING_PUBLIC_NOTICE);
        await checkPage(page, language);
        await expect(page).toHaveTitle('Hôpital de démonstration');

        await page.goto('./#/login');
        await toLoginForm(page);
        await button(page, 'PAIRING_NEW_DEVICE_BUTTON').click();
        await atStep(page, '03_NEW_DEVICE');
        await button(page, 'BACK_TO_LOGIN_PAGE').click();
        // Coming back from the new-device step starts over at the very beginning, which on a phone
        // means the welcome step again.
        await toLoginForm(page);
        await button(page, 'NO_ACCOUNT').click();
        await atStep(page, '00_NO_ACCOUNT');
        await button(page, 'BACK').click();
        // Unlike the previous way back, this one lands directly on the form at both sizes, so
        // `toLoginForm` would wait in vain on a phone.
        await atStep(page, '01_WELCOME_OTP');

        // A refused password: the focus goes to the error line, never to the page.
        await page.locator('#login-user-id').fill(PATIENT.login);
        await page.locator('#login-password').fill('not-the-password');
        await button(page, 'SUBMIT_PASSWORD').click();
        await expect(page.locator('#login-form-error')).toHaveText(T['01_WRONG_OTP']);
        await expect(page.locator('#login-form-error')).toBeFocused();
        await checkPage(page, language);
        // Only the password is typed again: the identifier must have survived the refusal for the
        // sign-in to go on.
        await page.locator('#login-password').fill(PATIENT.otp);
        await button(page, 'SUBMIT_PASSWORD').click();

        await atStep(page, '02_CGU');
        await button(page, 'CGU_ACCEPT').click();
        const gdpr = await atStep(page, '021_GDPR');
        // The consent box has to be ticked before accepting; the check on the step ran while it
        // was still empty.
        await gdpr.locator('#gdpr-consent').check();
        await button(page, 'GDPR_ACCEPT').click();
        await atStep(page, '10_CONFIRM_IDENTITY');
        await button(page, 'YES').click();
        await atStep(page, '20_ASK_FOR_SMS');
        await button(page, 'PAIRING_SEND_SMS_BUTTON').click();
        await atStep(page, '21_CONFIRM_SMS_CODE');

        await page.locator('#sms-code').fill('000000');
        await button(page, 'PAIRING_SMS_SENT_BUTTON').click();
        await expect(page.locator('#sms-code-error')).toHaveText(T.PAIRING_ERROR_SMSCODE);
        // As with the refused password, the focus has to move to the error line, where a screen
        // reader will read it.
        await expect(page.locator('#sms-code-error')).toBeFocused();
        await checkPage(page, language);
        await page.locator('#sms-code').fill(SMS_CODE);
        await button(page, 'PAIRING_SMS_SENT_BUTTON').click();

        await atStep(page, '30_CHOOSE_PIN');
        await button(page, 'PAIRING_CHOOSE_PIN_BUTTON').click();
        const choice = await atStep(page, '31_TYPE_PIN');
        const keypad = choice.getByRole('group', { name: T.KEYPAD_LABEL });
        for (const digit of PIN) await keypad.getByRole('button', { name: digit, exact: true }).click();
        await button(page, 'PAIRING_PIN_OK').click();
        await atStep(page, '40_PAIRING_SUCCESS');

        await page.goto('./#/landingPublic');
        // Both moves change only the part after "#", so the document is not loaded again: the
        // unlock step has to appear from the pairing just made in the same session.
        await page.goto('./#/login');
        const unlock = await atStep(page, '50_ALREADY_PAIRED_WITH_PIN');
        const keys = unlock.getByRole('group', { name: T.KEYPAD_LABEL });
        // Wrong PINs until the lock-out: its message must read over the keypad's veil.
        for (let attempt = 0; attempt < 5 && !(await unlock.locator('.delay-line.visible').isVisible()); attempt++) {
          // The number of refusals before the lock-out is not fixed here: the loop stops as soon
          // as the delay shows, after five tries at most.
          for (const digit of WRONG_PIN) await keys.getByRole('button', { name: digit, exact: true }).click();
          // Waits for the outcome of the attempt, since the loop's `isVisible` answers at once
          // without waiting. Both lines can show together, and `first` avoids the error Playwright
          // raises when a locator matches two elements.
          await expect(unlock.locator('.wrong-pin.visible, .delay-line.visible').first()).toBeVisible();
        }
        // The loop can also end by running out of tries, so the lock-out is asserted on its own.
        await expect(unlock.locator('.delay-line.visible')).toBeVisible();
        await checkPage(page, language);
        // Pressed while the delay is still running: the way out for a lost PIN must stay open
        // during a lock-out.
        await button(page, 'PINCODE_LOST').click();
        await atStep(page, '20_PINLOST_ASK_FOR_INTERNALID');
      });

      test('a hospital that signs in by password: its choice, its unlock form and the second factor @password', async ({ page, context }) => {
        // Two sign-in roads, the second with its second factor: near 30 s beside the other shards.
        test.slow();
        await page.goto('./#/login');
        await toLoginForm(page);
        await page.locator('#login-user-id').fill(PASSWORD_PATIENT.login);
        await page.locator('#login-password').fill(PASSWORD_PATIENT.otp);
        await button(page, 'SUBMIT_PASSWORD').click();
        await atStep(page, '02_CGU');
        await button(page, 'CGU_ACCEPT').click();
        // Follows the terms directly, with no consent step for this account.
        await atStep(page, '10_CONFIRM_IDENTITY');
        await button(page, 'YES').click();
        await atStep(page, '20_ASK_FOR_SMS');
        await button(page, 'PAIRING_SEND_SMS_BUTTON').click();
        await atStep(page, '21_CONFIRM_SMS_CODE');
        await page.locator('#sms-code').fill(SMS_CODE);
        await button(page, 'PAIRING_SMS_SENT_BUTTON').click();
        await atStep(page, '30_CHOOSE_PIN');
        await button(page, 'PAIRING_CHOOSE_PASSWORD_BUTTON').click();
        const choice = await atStep(page, '31_TYPE_PIN');
        await choice.locator('#choose-password-1').fill(PASSWORD_PATIENT.password);
        // The confirmation differs only by its case, "claire-pass1" against "Claire-Pass1", so
        // that the page is also checked with two passwords that do not match.
        await choice.locator('#choose-password-2').fill(PASSWORD_PATIENT.password.toLowerCase());
        await checkPage(page, language);
        await choice.locator('#choose-password-2').fill(PASSWORD_PATIENT.password);
        await button(page, 'PAIRING_PASSWORD_OK').click();
        await atStep(page, '40_PAIRING_SUCCESS');

        // The key is not on this device: the right password asks for the second factor.
        await context.clearCookies();
        // With the status kept and the key gone, the application opens the password unlock form
        // but cannot unlock by itself.
        await page.evaluate(() => {
          localStorage.clear();
          localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PASSWORD');
        });
        await page.goto('./#/login');
        // The move to the login route may not load the document again; the reload makes the
        // application start from the altered storage.
        await page.reload();
        await atStep(page, '51_ALREADY_PAIRED_WITH_PASSWORD');
        await page.locator('#login-user-id').fill(PASSWORD_PATIENT.login);
        await page.locator('#login-password').fill(PASSWORD_PATIENT.password);
        await button(page, 'SUBMIT_PASSWORD').click();
        await atStep(page, '52_REQUIRE_2FA');
        await button(page, 'PAIRING_SEND_SMS_BUTTON').click();
        const check = await atStep(page, '53_CHECK_2FA');
        // A wrong code on purpose: the test ends on the message announcing a new one, which is the
        // state to check.
        await check.locator('#two-factor-code').fill('000000');
        await button(page, 'PAIRING_SMS_SENT_BUTTON').click();
        await expect(check.getByRole('alert')).toContainText(T.PAIRING_NEW_2FA_SENT);
        await checkPage(page, language);
      });

      test('the typed phone number, the wipe screen, the server error and the maintenance notice', async ({ page, request }) => {
        // A demonstration organisation asks for the number to send the code to.
        await page.goto('./#/login');
        await toLoginForm(page);
        await page.locator('#login-user-id').fill(SANDBOX.login);
        await page.locator('#login-password').fill(SANDBOX.otp);
        await button(page, 'SUBMIT_PASSWORD').click();
        await atStep(page, '02_CGU');
        await button(page, 'CGU_ACCEPT').click();
        await atStep(page, '10_CONFIRM_IDENTITY');
        await button(page, 'YES').click();
        // This account gets its own variant of the SMS step, the reason for using it here.
        await atStep(page, '20_ASK_FOR_SMS_DEMO');

        await page.goto('./#/raz');
        await atStep(page, '99_RAZ');

        // Set only now, because a failing ping would have kept the earlier steps from being
        // reached.
        await override(request, { path: '/utils/ping', status: 503, body: '' });
        await page.goto('./#/login');
        await atStep(page, '91_ERROR_SERVER');

        // The ping has to answer again before the next case, or the server error could show in
        // place of the maintenance notice.
        await clearOverrides(request);
        // The notice is part of the answer that also gives the back end's address; `STUB` stays in
        // it so that further calls still reach the stub.
        await override(request, {
          path: '/dispatcher',
          body: { baseUrl: STUB, version: 'v1', prefix: '/api/v1', startupAltConfig: { maintenanceMode: { enabled: true, text: 'Maintenance', buttonUrl: 'https://status.example.org/', buttonText: 'Status' } } },
        });
        // The address is already the login route, so only a reload makes the application start
        // again and meet the new answer.
        await page.reload();
        await atStep(page, '99_MAINTENANCE');
      });
    });
  }
}

