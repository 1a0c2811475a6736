// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LoginForm from '@/components/login/screens/LoginForm.vue';
import ErrorStep from '@/components/login/screens/ErrorStep.vue';
import Maintenance from '@/components/login/screens/Maintenance.vue';
import NoAccount from '@/components/login/screens/NoAccount.vue';
import LoginPopupLayer from '@/components/login/LoginPopupLayer.vue';
import { createFakeCtrl, stubOperations, type FakeDepsOptions } from './fakeDeps';
import { makeBrowserLike } from '../helpers/browserLikeWindow';

makeBrowserLike(window);

function setup(options: FakeDepsOptions = {}) {
  const fakes = createFakeCtrl(options);
  const spies = stubOperations(fakes.ctrl, ['checkPassword', 'pinCodeLost', 'initData']);
  return { ...fakes, spies };
}

describe('login form', () => {
  it.each([
    [false, false, 'step', '20_PINLOST_ASK_FOR_INTERNALID'],
    [true, true, 'request', '01_WELCOME_OTP'],
    [true, false, 'hidden', '01_WELCOME_OTP'],
  ])('lost password with legacy mode %s and legacy device id %s: %s', async (legacy, deviceId, outcome, step) => {
    const { ctrl, spies } = setup();
    Object.assign(ctrl.state, { pinCodeLostModeLegacy: legacy, canRecoverPinLost: deviceId });
    ctrl.setStep('01_WELCOME_OTP');
    const wrapper = mount(LoginForm, { props: { ctrl } });
    const link = wrapper.findAll('button').find((b) => b.text() === 'PASSWORD_LOST');
    if (outcome === 'hidden') {
      expect(link).toBeUndefined();
      return;
    }
    await link!.trigger('click');
    expect(spies.pinCodeLost).toHaveBeenCalledTimes(outcome === 'request' ? 1 : 0);
    expect(ctrl.state.pairing.step).toBe(step);
  });

  it('submits once, and not while a check runs or the lock-out counts down', async () => {
    const { ctrl, spies } = setup();
    ctrl.setStep('51_ALREADY_PAIRED_WITH_PASSWORD');
    const wrapper = mount(LoginForm, { props: { ctrl } });
    await wrapper.find('form').trigger('submit');
    expect(spies.checkPassword).toHaveBeenCalledOnce();

    ctrl.state.busy.checkPassword = true;
    await nextTick();
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined();
    await wrapper.find('form').trigger('submit');
    ctrl.state.busy.checkPassword = false;
    ctrl.state.pinRemainingDelay = 30;
    await nextTick();
    await wrapper.find('form').trigger('submit');
    expect(spies.checkPassword).toHaveBeenCalledOnce();
    expect(wrapper.text()).toContain('LOGIN_PIN_DELAYED');
  });

  it.each([
    ['01_WRONG_OTP', true, false],
    ['01_QRCODE_MALFUNCTION', false, true],
  ])('error %s: error line %s, scan text %s', (error, line, scan) => {
    const { ctrl } = setup();
    ctrl.setStep('01_WELCOME_OTP', error);
    const wrapper = mount(LoginForm, { props: { ctrl } });
    expect(wrapper.find('#login-form-error').text()).toBe(line ? error : '');
    expect(wrapper.text().includes('PAIRING_ERROR_SCAN')).toBe(scan);
  });
});

describe('server error step', () => {
  it.each([
    ['', 'retry'],
    ['#', 'retry'],
    ['https://play.example.org/store/apps/details?id=x', 'link'],
    ['javascript:alert(1)', 'retry'],
  ])('store link %j gives the %s', async (storeUpdateLink, control) => {
    const { ctrl, spies } = setup();
    ctrl.setStep('91_ERROR_SERVER', 'LOGIN_ERROR_WRONG_VERSION');
    ctrl.state.storeUpdateLink = storeUpdateLink;
    const wrapper = mount(ErrorStep, { props: { ctrl } });
    expect(wrapper.find('a').exists()).toBe(control === 'link');
    if (control === 'link') {
      expect(wrapper.find('a').attributes('href')).toBe(storeUpdateLink);
      return;
    }
    // A retry still running: the second press sends nothing.
    spies.initData.mockImplementation(() => new Promise(() => undefined));
    const retry = wrapper.find('button');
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
    const { ctrl } = setup();
    ctrl.state.maintenanceMode = { enabled: true, text: '<b>Closed</b>', buttonUrl, buttonText: 'Status' };
    const wrapper = mount(Maintenance, { props: { ctrl } });
    expect(wrapper.find('a').exists()).toBe(shown);
    // The notice is plain text.
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.text()).toContain('<b>Closed</b>');
  });
});

describe('no-account page', () => {
  it('renders the back end text sanitised, and the fallback text without one', async () => {
    const { ctrl } = setup();
    const wrapper = mount(NoAccount, { props: { ctrl } });
    expect(wrapper.text()).toContain('CONTENT_NO_ACCOUNT');
    ctrl.state.contentNoAccount = '<p>Ask the desk</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    await nextTick();
    expect(wrapper.html()).toContain('<p>Ask the desk</p>');
    expect(wrapper.html()).not.toMatch(/onerror|<script/);
  });
});

describe('pop-up layer', () => {
  it('is a modal dialog that takes the focus, keeps it inside and gives it back', async () => {
    const { ctrl } = setup();
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const wrapper = mount(LoginPopupLayer, { props: { ctrl }, attachTo: document.body });
    const callback = vi.fn();
    ctrl.confirmMessage('<em>Sure?</em><img src=x onerror=alert(1)>', callback, 'Title', ['Yes please', 'No thanks']);
    await nextTick();
    await nextTick();
    const dialog = wrapper.find('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(dialog.attributes('aria-labelledby')).toBe('login-popup-title');
    expect(dialog.html()).not.toContain('onerror');
    const [yes, no] = wrapper.findAll('button');
    expect(document.activeElement).toBe(yes!.element);

    no!.element.focus();
    await dialog.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(yes!.element);

    await dialog.trigger('keydown', { key: 'Escape' });
    await nextTick();
    await nextTick();
    expect(callback).not.toHaveBeenCalled();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
    opener.remove();
  });

  it('the single button of an error closes it and then calls back', async () => {
    const { ctrl } = setup();
    const wrapper = mount(LoginPopupLayer, { props: { ctrl } });
    const callback = vi.fn(() => expect(ctrl.state.showPopup).toBe(false));
    ctrl.errorMessage('Broken', callback, 'INFORMATIONS', 'OK');
    await nextTick();
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(true);
    await wrapper.find('button').trigger('click');
    expect(callback).toHaveBeenCalledOnce();
  });
});
