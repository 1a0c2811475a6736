// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Cgu from '@/components/login/screens/Cgu.vue';
import Gdpr from '@/components/login/screens/Gdpr.vue';
import AskSms from '@/components/login/screens/AskSms.vue';
import SmsCode from '@/components/login/screens/SmsCode.vue';
import PinLost from '@/components/login/screens/PinLost.vue';
import ConfirmIdentity from '@/components/login/screens/ConfirmIdentity.vue';
import type { SignInStep } from '@/components/login/context';
import { makeBrowserLike } from '../helpers/browserLikeWindow';
import { createFakeScreen, stubActions, mountStep, type FakeDepsOptions } from './fakeDeps';
import { loadTrusted } from '@/filters/loadTrusted';

// happy-dom needs this for the sanitiser to see element names as a browser gives them.
makeBrowserLike(window);
// Screens are attached to the document body, so one left mounted would leave its ids and its focus
// behind for the next test.
enableAutoUnmount(afterEach);

/**
 * Puts the fake on its step before anything is mounted, then hands back mountIt instead of a
 * mounted wrapper, so that a test can first fill the state the screen reads when it appears.
 * Mounting into document.body is needed for the focus check in the resend test, as an element
 * outside the document can't become document.activeElement.
 */
function screen(component: typeof Cgu, step: SignInStep, options: FakeDepsOptions = {}) {
  const f = createFakeScreen(options);
  f.ctx.actions.setStep(step);
  const mountIt = () => mountStep(component, f, { attachTo: document.body });
  return { ...f, mountIt };
}

/**
 * Pairs a harmless paragraph with two ways of running script, an event attribute and a script
 * element. The paragraph has to survive: without it, a sanitiser that threw everything away would
 * pass too.
 */
const HOSTILE = '<p>Terms</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';


// The sanitiser loads with the first markup; here it is in place before the first mount.
beforeAll(async () => {
  // The terms test reads the HTML straight after mounting, with no tick in between, so the load
  // has to be finished by then.
  await loadTrusted();
});
describe('terms and data-protection screens', () => {
  it('shows the terms without their active content', () => {
    const f = screen(Cgu, '02_CGU');
    f.ctx.state.cgu = HOSTILE;
    const html = f.mountIt().find('.terms-box').html();
    expect(html).toContain('<p>Terms</p>');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  it('cleans the consent label and enables the button only while the box is ticked', async () => {
    const f = screen(Gdpr, '021_GDPR');
    // With gdprAccepted already true, the disabled button further down shows that mounting the
    // screen clears an earlier tick.
    Object.assign(f.ctx.state, { gdpr: '<p>Policy</p>', gdprCheckboxLabel: '<b onclick="x()">I agree</b>', gdprAccepted: true });
    const wrapper = f.mountIt();
    await nextTick();
    const label = wrapper.find('label[for="gdpr-consent"]');
    expect(label.text()).toBe('I agree');
    expect(label.html()).not.toContain('onclick');
    const button = wrapper.find('button');
    // Shown afresh, the box starts unticked.
    expect(button.attributes('disabled')).toBeDefined();
    await wrapper.find('#gdpr-consent').setValue(true);
    expect(button.attributes('disabled')).toBeUndefined();
    // Vue Test Utils ignores a trigger on a disabled element, so this click can move the step on
    // only because the box was ticked first.
    await button.trigger('click');
    expect(f.ctx.state.pairing.step).toBe('10_CONFIRM_IDENTITY');
  });
});

describe('SMS screens', () => {
  it('shows the format error in an alert and clears it on typing', async () => {
    const f = screen(AskSms, '20_ASK_FOR_SMS_DEMO');
    f.ctx.state.knownPhone = '06 12';
    const wrapper = f.mountIt();
    await wrapper.find('form').trigger('submit');
    // The number is checked once the phone library has loaded.
    await vi.waitFor(() => expect(wrapper.find('#sms-phone-error').text()).toBe('PAIRING_ERROR_TEL_FORMAT'));
    expect(wrapper.find('#sms-phone-number').attributes('aria-invalid')).toBe('true');
    // The new text is still too short for a phone number, so the line goes because of the edit,
    // not because the number became valid.
    await wrapper.find('#sms-phone-number').setValue('06 12 3');
    expect(wrapper.find('#sms-phone-error').text()).toBe('');
  });

  it('sends the lost-PIN SMS from its own step', async () => {
    const f = screen(AskSms, '20_PINLOST_NEW_SMS');
    const ops = stubActions(f.ctx, ['askSMSCode']);
    const wrapper = f.mountIt();
    expect(wrapper.text()).toContain('PINLOST_SEND_NEW_SMS');
    await wrapper.find('form').trigger('submit');
    expect(ops.askSMSCode).toHaveBeenCalledOnce();
  });

  it('disables the resend button while it cools down and hides a number the account lacks', async () => {
    const f = screen(SmsCode, '21_CONFIRM_SMS_CODE');
    Object.assign(f.ctx.state.pairing, { smsNumber: '0612345678', displayedSmsNumber: '...5678' });
    f.ctx.state.loader = true;
    const wrapper = f.mountIt();
    // The wrapper is kept and read again after the state changes, so both checks concern the same
    // button. Unlike disabled, aria-disabled leaves a button focusable.
    const resend = wrapper.findAll('button').find((b) => b.text().includes('PAIRING_SMS_RESEND_BUTTON'))!;
    expect(resend.attributes('aria-disabled')).toBe('true');
    expect(wrapper.find('.sms-number').exists()).toBe(true);
    f.ctx.state.loader = false;
    // smsNumber can hold the marker 10_NO_SMS in place of a number. displayedSmsNumber still says
    // ...5678 at this point, so the screen has to go by the marker and not by whether there is a
    // text to display.
    f.ctx.state.pairing.smsNumber = '10_NO_SMS';
    await nextTick();
    expect(resend.attributes('aria-disabled')).toBeUndefined();
    expect(wrapper.find('.sms-number').exists()).toBe(false);
    expect(document.activeElement?.id).toBe('sms-code');
  });

  it('shows the wrong-code line in an alert', async () => {
    const f = screen(SmsCode, '21_CONFIRM_SMS_CODE');
    const wrapper = f.mountIt();
    // Set after mounting, so the message must reach a screen already on display. Vue updates the
    // page on the next tick, hence the wait.
    f.ctx.state.pairing.error = '21_WRONG_SMSCODE';
    await nextTick();
    expect(wrapper.find('[role="alert"]').text()).toBe('PAIRING_ERROR_SMSCODE');
  });
});

describe('lost-PIN screen', () => {
  it('hides the unknown-identifier line as soon as the field is edited', async () => {
    const f = screen(PinLost, '20_PINLOST_ASK_FOR_INTERNALID');
    f.ctx.state.pairing.error = '20_PINLOST_INTERNALID_UNKNOWN';
    f.ctx.state.pinLostInternalId = 'nobody';
    const wrapper = f.mountIt();
    expect(wrapper.find('#pinlost-error').text()).toBe('PAIRING_PINLOST_INTERNALID_UNKNOWN');
    // Nothing is submitted between the two checks, so typing alone must clear the line.
    await wrapper.find('#pinlost-internal-id').setValue('nobody2');
    expect(wrapper.find('#pinlost-error').text()).toBe('');
  });
});

describe('identity confirmation screen', () => {
  it('shows the names in bold, a hostile name as text, escaped once', () => {
    const f = screen(ConfirmIdentity, '10_CONFIRM_IDENTITY');
    // Like the app's translator: values inserted into a text with markup are escaped.
    const escape = (v: unknown) => String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const texts: Record<string, string> = { PAIRING_PATIENT_INFO: '{firstname} {fullname}<br/>{dateofbirth}<br/>{phone}', PAIRING_IDENTITY_BIRTH_NAME_F: 'née {name}' };
    // Keys without a text come back as themselves, and a placeholder without a value becomes
    // nothing. Each value is escaped here, so a strong tag passed inside a value would show up as
    // plain text; the bold expected below can't be had that way.
    f.ctx.deps.t = (key, values) => (texts[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => escape(values?.[name] ?? ''));
    f.ctx.deps.session.patient = { displayName: '<img src=x onerror=alert(1)>', legalName: 'DURAND', firstName: 'Claire', sex: 'F', dateOfBirth: '12/03/1968', numero: '06 12' };
    const html = f.mountIt().find('.identity').html();
    expect(html).toContain('<strong>&lt;img src=x onerror=alert(1)&gt;</strong>');
    expect(html).toContain('née <strong>DURAND</strong>');
    // Were the name escaped before it reached the translator, the second pass would turn the
    // ampersand of &lt; into &amp; and the user would read the entity instead of the character.
    expect(html).not.toContain('&amp;lt;');
    expect(html).not.toContain('<img');
  });
});
