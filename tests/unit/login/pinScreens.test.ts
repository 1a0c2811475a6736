// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PinUnlock from '@/components/login/screens/PinUnlock.vue';
import ChoosePin from '@/components/login/screens/ChoosePin.vue';
import PairingSuccess from '@/components/login/screens/PairingSuccess.vue';
import TwoFactor from '@/components/login/screens/TwoFactor.vue';
import { createFakeScreen, mountStep, type FakeDepsOptions } from './fakeDeps';

// The unlock screen listens for keys on window, so one left mounted would go on reacting to keys
// sent by later tests.
enableAutoUnmount(afterEach);

/**
 * Mounts at once, so state changed by a test afterwards shows only after a tick. By default the
 * sign-in address answers 401, which means no PIN is accepted unless a test scripts another
 * answer.
 */
function screen(component: typeof PinUnlock, step: string, options: FakeDepsOptions = {}) {
  const f = createFakeScreen({ script: { '/utils/auth': { status: 401, body: 'KO' } }, ...options });
  // Appends the values as JSON, which lets a test check the inserted numbers as well as the key,
  // as in PIN_DIGITS_TYPED{"count":1}.
  f.deps.t = (key, values) => (values ? `${key}${JSON.stringify(values)}` : key);
  f.ctx.actions.setStep(step as never);
  const wrapper = mountStep(component, f, { attachTo: document.body });
  return { ...f, wrapper };
}

function keyRows(wrapper: ReturnType<typeof mount>): string[][] {
  return wrapper.findAll('.keypad-row').map((row) => row.findAll('button').map((b) => b.text()));
}

describe('PIN unlock screen', () => {
  it('shows the shuffled order in two rows of five real buttons', () => {
    const { wrapper, ctx } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    // The order is random, so the expected rows are cut from the state itself: positions 0 to 4,
    // then the rest.
    const order = ctx.state.randomKeyboard.map(String);
    expect(keyRows(wrapper)).toEqual([order.slice(0, 5), order.slice(5)]);
    // A button without a type submits the form around it, so each key has to state its own.
    expect(wrapper.findAll('.keypad-key').every((b) => b.attributes('type') === 'button')).toBe(true);
  });

  it('announces how many digits are typed, never which', async () => {
    const { wrapper, clock } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    // Looked up by its text, because the shuffle gives 7 no fixed position.
    const key7 = wrapper.findAll('.keypad-key').find((b) => b.text() === '7')!;
    await key7.trigger('click');
    const live = wrapper.find('[aria-live="polite"]');
    expect(live.text()).toBe('PIN_DIGITS_TYPED{"count":1}');
    // The digit shows only to sighted users, and only for its flash.
    expect(wrapper.find('.pin-dots-row').attributes('aria-hidden')).toBe('true');
    expect(wrapper.find('.pin-dots-row').text()).toBe('7');
    // The fake clock moves past the flash without real waiting. The digit then vanishes although
    // it is still part of the typed PIN.
    clock.advance(300);
    await nextTick();
    expect(wrapper.find('.pin-dots-row').text()).toBe('');
  });

  it('covers the keypad with the countdown while a delay is pending', async () => {
    const { wrapper, ctx } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    ctx.actions.startDelay(4);
    await nextTick();
    expect(wrapper.findAll('.keypad-key').every((b) => b.attributes('aria-disabled') === 'true')).toBe(true);
    // aria-disabled doesn't stop a click, so the press does reach the screen, which has to ignore
    // it itself; the empty buffer shows that it does.
    await wrapper.findAll('.keypad-key')[0].trigger('click');
    expect(ctx.state.buffer4).toBe('');
    expect(wrapper.find('.delay-line').text()).toBe('LOGIN_PIN_DELAYED{"delay":4}');
    expect(wrapper.find('.delay-line').attributes('aria-live')).toBe('polite');
  });

  it('shows the wrong-PIN line in an alert after a refusal', async () => {
    const { wrapper, ctx } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    ctx.state.pairing.error = '51_WRONG_PIN';
    await nextTick();
    expect(wrapper.find('[role="alert"]').text()).toBe('LOGIN_WRONG_PIN');
    // All four dots turn to the error style, one for each digit of the PIN.
    expect(wrapper.findAll('.pin-dot.error')).toHaveLength(4);
  });

  // The link is hidden in one case only: a legacy back end, no earlier device id and no
  // practitioner. Row three is that case; the rows around it each change something that brings the
  // link back.
  it.each([
    // legacy back end, legacy device id stored, practitioner device, shown
    [false, false, false, true],
    [true, true, false, true],
    [true, false, false, false],
    [true, false, true, true],
  ])('lost-PIN link: legacy %s, earlier device id %s, practitioner %s -> shown %s', async (legacy, canRecover, practitioner, shown) => {
    const { wrapper, ctx } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    Object.assign(ctx.state, { pinCodeLostModeLegacy: legacy, canRecoverPinLost: canRecover });
    if (practitioner) ctx.state.pairing.loginType = '20_PRACTITIONER';
    await nextTick();
    expect(wrapper.findAll('button.zo-button--link').some((b) => b.text() === 'PINCODE_LOST')).toBe(shown);
  });

  it('digits typed on a physical keyboard count as presses', async () => {
    const { wrapper, ctx } = screen(PinUnlock, '50_ALREADY_PAIRED_WITH_PIN');
    // Events sent to window are handled synchronously, and the test reads the state, not the page,
    // so no tick is needed. The x leaves the buffer at 3, and Backspace then empties it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '3' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(ctx.state.buffer4).toBe('3');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    expect(ctx.state.buffer4).toBe('');
    // After unmounting, the same key that worked before must change nothing, which shows that the
    // listener was removed.
    wrapper.unmount();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '3' }));
    expect(ctx.state.buffer4).toBe('');
  });
});

describe('choice screen', () => {
  it('PIN mode: the fixed keypad, digits masked unless asked for', async () => {
    const { wrapper, ctx, clock } = screen(ChoosePin, '31_TYPE_PIN');
    expect(keyRows(wrapper)).toEqual([['0', '1', '2', '3', '4'], ['5', '6', '7', '8', '9']]);
    // Two digits only, so the PIN stays incomplete and the screen doesn't move on. Once their
    // flash is over the row is empty, and pressing the toggle brings both back.
    for (const d of '12') ctx.actions.pinTyped(d);
    clock.advance(300);
    await nextTick();
    expect(wrapper.find('.pin-dots-row').text()).toBe('');
    await wrapper.find('[aria-pressed]').trigger('click');
    expect(wrapper.find('.pin-dots-row').text()).toBe('12');
  });

  it('password mode: empty boxes, then ticks and crosses, and the button only for a valid pair', async () => {
    const { wrapper, ctx } = screen(ChoosePin, '31_TYPE_PIN', { pin: false });
    // Reduces each rule to its one status class, in the order displayed, so a whole list can be
    // compared at once.
    const marks = () => wrapper.findAll('.rules li').map((li) => li.classes().find((c) => ['pending', 'met', 'failed'].includes(c)));
    const ok = () => wrapper.find('button[type="submit"]');
    expect(marks()).toEqual(['pending', 'pending', 'pending', 'pending']);
    await wrapper.find('#choose-password-1').setValue('abcdefgh');
    // abcdefgh has length and lowercase letters but neither a capital nor a digit, hence two ticks
    // and two crosses.
    expect(marks()).toEqual(['met', 'failed', 'met', 'failed']);
    expect(ok().attributes('disabled')).toBeDefined();
    await wrapper.find('#choose-password-1').setValue('Abcdefg1');
    // Each password meets the rules by itself; they differ only in the last character, so the
    // complaint is about the pair.
    await wrapper.find('#choose-password-2').setValue('Abcdefg2');
    expect(wrapper.find('#password-match [role="img"]').attributes('aria-label')).toBe('PASSWORDS_DIFFER');
    await wrapper.find('#choose-password-2').setValue('Abcdefg1');
    expect(ok().attributes('disabled')).toBeUndefined();
    expect(ctx.state.pairing.error).toBe('');
  });
});

describe('success and two-factor screens', () => {
  // The button needs a known user type or a practitioner sign-in. The last row has neither, so
  // there is nothing to continue to.
  it.each([
    ['PATIENT', undefined, true],
    ['HELPER', undefined, true],
    [undefined, '20_PRACTITIONER', true],
    [undefined, undefined, false],
  ] as const)('success with user type %s, sign-in type %s: button %s', (type, loginType, shown) => {
    const f = createFakeScreen({ root: { appUserType: type } });
    f.ctx.state.pairing.loginType = loginType;
    const wrapper = mountStep(PairingSuccess, f);
    expect(wrapper.find('button').exists()).toBe(shown);
  });

  it('the code step hides a number the back end has none for', async () => {
    const { wrapper, ctx } = screen(TwoFactor, '53_CHECK_2FA');
    ctx.state.pairing.smsNumber = '0612345678';
    ctx.state.pairing.displayedSmsNumber = '...5678';
    await nextTick();
    expect(wrapper.find('.sms-number').text()).toBe('...5678');
    // displayedSmsNumber keeps its ...5678, so the line has to disappear because of the marker in
    // smsNumber, as on the SMS code screen.
    ctx.state.pairing.smsNumber = '10_NO_SMS';
    await nextTick();
    expect(wrapper.find('.sms-number').exists()).toBe(false);
  });
});
