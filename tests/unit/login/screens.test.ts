// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import LoginForm from '@/components/login/screens/LoginForm.vue';
import ErrorStep from '@/components/login/screens/ErrorStep.vue';
import Maintenance from '@/components/login/screens/Maintenance.vue';
import NoAccount from '@/components/login/screens/NoAccount.vue';
import { createFakeScreen, stubActions, mountStep, type FakeDepsOptions } from './fakeDeps';
import { makeBrowserLike } from '../helpers/browserLikeWindow';
import { loadTrusted } from '@/filters/loadTrusted';

// Runs while the module loads, after the imports and before any hook or test, so each mount below
// already sees the adjusted window.
makeBrowserLike(window);

/**
 * Builds fresh fakes for each test, with three actions replaced by spies before anything mounts.
 * Because setStep is not among them, it still moves the real state, and tests can read the outcome
 * from ctx.state.pairing.
 */
function setup(options: FakeDepsOptions = {}) {
  const fakes = createFakeScreen(options);
  const spies = stubActions(fakes.ctx, ['checkPassword', 'pinCodeLost', 'initData']);
  return Object.assign(fakes, { spies });
}


// The sanitiser loads with the first markup; here it is in place before the first mount.
beforeAll(async () => {
  await loadTrusted();
});
describe('login form', () => {
  // The two flags decide together. Without legacy mode a press only changes the step; with legacy
  // mode and a device id it calls pinCodeLost and the step stays; with legacy mode but no device
  // id there is no button at all.
  it.each([
    [false, false, 'step', '20_PINLOST_ASK_FOR_INTERNALID'],
    [true, true, 'request', '01_WELCOME_OTP'],
    [true, false, 'hidden', '01_WELCOME_OTP'],
  ])('lost password with legacy mode %s and legacy device id %s: %s', async (legacy, deviceId, outcome, step) => {
    const f = setup();
    const { ctx, spies } = f;
    Object.assign(ctx.state, { pinCodeLostModeLegacy: legacy, canRecoverPinLost: deviceId });
    ctx.actions.setStep('01_WELCOME_OTP');
    const wrapper = mountStep(LoginForm, f);
    // Looked up by exact text, which here is the translation key. find gives undefined when no
    // button matches, and the hidden case relies on that.
    const link = wrapper.findAll('button').find((b) => b.text() === 'PASSWORD_LOST');
    if (outcome === 'hidden') {
      expect(link).toBeUndefined();
      return;
    }
    await link!.trigger('click');
    expect(spies.pinCodeLost).toHaveBeenCalledTimes(outcome === 'request' ? 1 : 0);
    expect(ctx.state.pairing.step).toBe(step);
  });

  it('submits once, and not while a check runs or the lock-out counts down', async () => {
    const f = setup();
    const { ctx, spies } = f;
    ctx.actions.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    const wrapper = mountStep(LoginForm, f);
    await wrapper.find('form').trigger('submit');
    expect(spies.checkPassword).toHaveBeenCalledOnce();

    // Set by hand, because the real action is stubbed and its own busy handling does not run.
    ctx.state.busy.checkPassword = true;
    await nextTick();
    // Still focusable while it cannot be pressed.
    expect(wrapper.find('button[type="submit"]').attributes('aria-disabled')).toBe('true');
    await wrapper.find('form').trigger('submit');
    // The busy flag is cleared before the delay is set, so the third submit is held back by the
    // countdown alone.
    ctx.state.busy.checkPassword = false;
    ctx.state.pinRemainingDelay = 30;
    await nextTick();
    await wrapper.find('form').trigger('submit');
    // The spy's count runs over the whole test: three submits, one call, so both later ones were
    // swallowed.
    expect(spies.checkPassword).toHaveBeenCalledOnce();
    expect(wrapper.text()).toContain('LOGIN_PIN_DELAYED');
  });

  it.each([
    ['01_WRONG_OTP', true, false],
    ['01_QRCODE_MALFUNCTION', false, true],
  ])('error %s: error line %s, scan text %s', (error, line, scan) => {
    const f = setup();
    const { ctx } = f;
    ctx.actions.setStep('01_WELCOME_OTP', error);
    const wrapper = mountStep(LoginForm, f);
    // text() throws on an element that does not exist, so the error line has to be rendered even
    // when it is empty, as in the malfunction case.
    expect(wrapper.find('#login-form-error').text()).toBe(line ? error : '');
    expect(wrapper.text().includes('PAIRING_ERROR_SCAN')).toBe(scan);
  });
});

describe('the practitioner’s way in', () => {
  // The link needs the web layout, the availability flag and the welcome step together. Each of
  // the last three rows breaks exactly one of these conditions.
  it.each([
    ['the web layout offers it on the sign-in card', 'web', true, '01_WELCOME_OTP', true],
    ['the phone layout keeps it on the welcome step', 'mobile', true, '01_WELCOME_OTP', false],
    ['a build without it', 'web', false, '01_WELCOME_OTP', false],
    ['the password unlock', 'web', true, '51_ALREADY_PAIRED_WITH_PASSWORD', false],
  ] as const)('%s', async (_case, layout, available, step, offered) => {
    const f = setup();
    const { ctx } = f;
    f.session.feature_mode = layout;
    ctx.state.isPractitionerLoginAvailable = available;
    ctx.actions.setStep(step);
    const wrapper = mountStep(LoginForm, f);
    const link = wrapper.findAll('button').find((b) => b.text() === 'PAIRING_ACCESS_PRACTITIONER_LOGIN_SCREEN');
    expect(link !== undefined).toBe(offered);
    if (!link) return;
    await link.trigger('click');
    // savedStep holds the step that was left, here the welcome step, next to the new step and
    // sign-in type.
    expect(ctx.state.pairing).toMatchObject({ step: '01_PRACTITIONER_LOGIN', loginType: '20_PRACTITIONER', savedStep: '01_WELCOME_OTP' });
  });
});

describe('server error step', () => {
  // Of the four values just the https address becomes an anchor; the others leave the retry button
  // in its place.
  it.each([
    ['', 'retry'],
    ['#', 'retry'],
    ['https://play.example.org/store/apps/details?id=x', 'link'],
    ['javascript:alert(1)', 'retry'],
  ])('store link %j gives the %s', async (storeUpdateLink, control) => {
    const f = setup();
    const { ctx, spies } = f;
    ctx.actions.setStep('91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION');
    ctx.state.storeUpdateLink = storeUpdateLink;
    const wrapper = mountStep(ErrorStep, f);
    expect(wrapper.find('a').exists()).toBe(control === 'link');
    if (control === 'link') {
      expect(wrapper.find('a').attributes('href')).toBe(storeUpdateLink);
      return;
    }
    // A retry still running: the second press sends nothing.
    spies.initData.mockReturnValue(new Promise(() => undefined));
    const retry = wrapper.find('button');
    // Awaiting trigger waits for the next render, not for the handler, so the promise that stays
    // pending does not hang the test.
    await retry.trigger('click');
    await retry.trigger('click');
    expect(spies.initData).toHaveBeenCalledOnce();
  });
});

describe('maintenance step', () => {
  it.each([
    ['https://status.example.org/', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('button to %j shown: %s', (buttonUrl, shown) => {
    const f = setup();
    const { ctx } = f;
    ctx.state.maintenanceMode = { enabled: true, text: '<b>Closed</b>', buttonUrl, buttonText: 'Status' };
    const wrapper = mountStep(Maintenance, f);
    expect(wrapper.find('a').exists()).toBe(shown);
    // The notice is plain text.
    expect(wrapper.find('b').exists()).toBe(false);
    // text() returns decoded text, so the angle brackets show up here only if the notice was
    // escaped instead of parsed as markup.
    expect(wrapper.text()).toContain('<b>Closed</b>');
  });
});

describe('no-account page', () => {
  it('renders the back end text sanitised, and the fallback text without one', async () => {
    const f = setup();
    const { ctx } = f;
    const wrapper = mountStep(NoAccount, f);
    expect(wrapper.text()).toContain('CONTENT_NO_ACCOUNT');
    // Assigned after the mount, so the same test covers both the fallback text and the switch to
    // the supplied text on re-render.
    ctx.state.contentNoAccount = '<p>Ask the desk</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    await nextTick();
    expect(wrapper.html()).toContain('<p>Ask the desk</p>');
    // Searches the markup for the handler attribute and the script tag, and does not demand that
    // the image itself is gone.
    expect(wrapper.html()).not.toMatch(/onerror|<script/);
  });
});
