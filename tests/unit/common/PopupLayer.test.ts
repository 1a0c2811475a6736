// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PopupLayer from '@/components/common/PopupLayer.vue';
import { createTestServices, provided } from '../../support/appServices';
import { makeBrowserLike } from '../helpers/browserLikeWindow';
import { loadTrusted } from '@/filters/loadTrusted';

makeBrowserLike(window);
// The layer is attached to the shared document body, so one left mounted would keep its dialog and
// its hold on the focus into the next test.
enableAutoUnmount(afterEach);

/**
 * Mounts the layer on services of its own and returns the notifier from those same services, so
 * that what a test asks of the notifier appears in this wrapper.
 */
function layer() {
  const services = createTestServices();
  const wrapper = mount(PopupLayer, { attachTo: document.body, global: { provide: provided(services) } });
  return { wrapper, notifier: services.notifier };
}


// The sanitiser loads with the first markup; here it is in place before the first mount.
beforeAll(async () => {
  await loadTrusted();
});
describe('the pop-up layer', () => {
  it('is a modal dialog that takes the focus, keeps it inside and gives it back', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The focus has to be somewhere known before the dialog opens, since closing it must bring the
    // focus back to this very element.
    opener.focus();
    const { wrapper, notifier } = layer();
    const callback = vi.fn();
    notifier.confirm('<em>Sure?</em><img src=x onerror=alert(1)>', callback, { title: 'Title', yes: 'Yes please', no: 'No thanks' });
    // The first tick renders the dialog; the second leaves room for what follows the render, such
    // as moving the focus.
    await nextTick();
    await nextTick();
    const dialog = wrapper.find('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(dialog.attributes('aria-labelledby')).toBe('zo-popup-title');
    expect(dialog.html()).not.toContain('onerror');
    // findAll follows document order, so yes is the first stop of the Tab cycle and no the last.
    const [yes, no] = wrapper.findAll('button');
    expect(yes.text()).toBe('Yes please');
    // A question first offers the answer that changes nothing.
    expect(document.activeElement).toBe(no.element);

    // A simulated key press moves no focus by itself, so the change comes from the layer's own
    // handler. Tab on the last button wraps round to the first, and Shift+Tab on the first wraps
    // back to the last.
    await dialog.trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(yes.element);
    await dialog.trigger('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(no.element);

    await dialog.trigger('keydown', { key: 'Escape' });
    await nextTick();
    await nextTick();
    // Escape is no answer: the callback is not called at all, not even with a negative result.
    expect(callback).not.toHaveBeenCalled();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(document.activeElement).toBe(opener);
    // The opener was added by hand, so unmounting the layer does not remove it.
    opener.remove();
  });

  it('the single button of an error closes it and then calls back', async () => {
    const { wrapper, notifier } = layer();
    // The expectation inside the callback checks the order: the pop-up is already gone from the
    // state when the callback runs. The call count further down is needed as well, since an
    // expectation in a callback that never runs cannot fail.
    const callback = vi.fn(() => expect(notifier.state.popup).toBeNull());
    notifier.error('Broken', { title: 'INFORMATIONS', button: 'OK', callback });
    await nextTick();
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(true);
    await wrapper.find('button').trigger('click');
    expect(callback).toHaveBeenCalledOnce();
  });

  it('the buttons of a special pop-up run without closing it; an auto-close notice has no veil and no button', async () => {
    const { wrapper, notifier } = layer();
    const retry = vi.fn();
    notifier.special('<p>No network</p>', [{ label: 'Retry', callback: retry }, { label: '<b>Sign out</b>', style: 'background: #b00020', callback: vi.fn() }], { title: 'Error' });
    await nextTick();
    const buttons = wrapper.findAll('button');
    // The second label comes out without its tags, so markup in a label is not shown as literal
    // text.
    expect(buttons.map((b) => b.text())).toEqual(['Retry', 'Sign out']);
    await buttons[0].trigger('click');
    expect(retry).toHaveBeenCalledOnce();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);

    // The special pop-up is still open at this point, so the notice also has to take its place:
    // its veil and both its buttons must go.
    notifier.autoClose('Saved', { specificData: { redAlert: true } });
    await nextTick();
    expect(wrapper.find('[role="status"]').classes()).toContain('zo-popup-red');
    expect(wrapper.find('.zo-popup-veil').exists()).toBe(false);
    expect(wrapper.findAll('button')).toHaveLength(0);
  });

  it('a message reaches only the registered operations; a busy button shows it and ignores presses', async () => {
    const { wrapper, notifier } = layer();
    const goTo = vi.fn();
    // Only goTo is registered. The action named in the markup is looked up among these operations,
    // and data-popup-arg is handed over as the argument.
    notifier.setActions({ goTo });
    // Links carry the operations: a button of the markup does not survive the sanitiser.
    notifier.alert('<p><a href="#" data-popup-action="goTo" data-popup-arg="app.documents">Voir</a><a href="#" data-popup-action="wipe">x</a><button data-popup-action="goTo">b</button></p>');
    await nextTick();
    expect(wrapper.findAll('.zo-trusted-html button')).toHaveLength(0);
    await wrapper.find('[data-popup-action="goTo"]').trigger('click');
    expect(goTo).toHaveBeenCalledWith('app.documents');
    await wrapper.find('[data-popup-action="wipe"]').trigger('click');
    // The wipe link survives in the markup but matches no registered operation, so pressing it
    // changes nothing and the count stays at one.
    expect(goTo).toHaveBeenCalledTimes(1);

    let busy = false;
    const callback = vi.fn(() => {
      busy = true;
    });
    // busy is a getter so that each read sees the variable's current value; a plain property would
    // keep the false it was created with. The first press sets it to true.
    notifier.special('Réseau', [{ label: 'Réessayer', callback, get busy() { return busy; } }]);
    await nextTick();
    await wrapper.find('.zo-popup-buttons button').trigger('click');
    expect(callback).toHaveBeenCalledOnce();
    // Pressing through the notifier goes round the button element, so the refusal is shown to hold
    // in the notifier itself and not just in a disabled button.
    notifier.press(notifier.state.popup!.buttons![0]);
    expect(callback).toHaveBeenCalledOnce();
  });
});
