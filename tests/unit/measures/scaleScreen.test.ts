// @vitest-environment happy-dom
// The scale screen over a shell built on the test services and the scripted
// radio: a weighing on the paired scale saved as a new weight, a failed save
// kept in the dialog for another try, the screen's leaving releasing the
// link; and the browser's Web Bluetooth behind the same interface.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import MeasureScale from '@/components/measures/MeasureScale.vue';
import { SCALE_TRANSPORT_KEY } from '@/components/measures/scaleTransport';
import { SCALE_STORAGE_KEY } from '@/components/measures/scale';
import { UART_SERVICE, WebBluetoothScaleTransport, type CharacteristicLike } from '@/components/measures/webBluetoothScale';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';
import { FakeScaleTransport, weightFrame } from '../../support/fakeScaleTransport';
import { measure, vitalsItem } from './fixtures';

// Each mount here is attached to document.body, so a wrapper left behind would stay in the page
// for the next test. Unmounting after each test also runs the screen's own leave logic.
enableAutoUnmount(afterEach);

const SCALE = { name: 'Diamond Balance 3', address: 'AA:BB' };
const contents = [vitalsItem(201, measure('weight', [70, 71]))];

/**
 * Builds the state the screen needs before it mounts: a scale already paired in persistent
 * storage, as JSON text, and weight item 201 in the patient record. The status decides how the
 * save is answered: 200 returns the contents again, while another value such as 500 returns that
 * status with a plain body.
 */
async function mountScale(status = 200) {
  const h = createHarness({ persistent: { [SCALE_STORAGE_KEY]: JSON.stringify(SCALE) }, script: { 'POST /patient/content': status === 200 ? { body: { contents } } : { status, body: 'KO' } } });
  await h.shell.persistPatientDataAsync({ contents });
  const transport = new FakeScaleTransport();
  // The scripted radio is injected in place of a real one. Its key is cast to symbol because
  // TypeScript does not accept Vue's InjectionKey type as a computed property name.
  const wrapper = mount(MeasureScale, {
    props: { measureId: 201 },
    attachTo: document.body,
    global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell, [SCALE_TRANSPORT_KEY as symbol]: transport } },
  });
  await flushPromises();
  return { h, wrapper, transport };
}

/**
 * Matches on part of the label and takes the first button in page order. The non-null assertion
 * means a missing button shows up as a TypeError at the click, not as a failed expectation.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountScale>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!;
const posted = (h: Awaited<ReturnType<typeof mountScale>>['h']) => h.services.server.requests.filter((r) => r.method === 'POST' && r.path === '/patient/content').map((r) => r.body);

describe('scale screen', () => {
  it('weighs on the paired scale and saves the reading as a scale value', async () => {
    const { h, wrapper, transport } = await mountScale();
    expect(wrapper.text()).toContain('Diamond Balance 3');
    await button(wrapper, 'BALANCE_CONNECTED_SUBSCRIBE').trigger('click');
    await flushPromises();
    // Exact equality on the call log fixes both the order and the absence of extra calls: the
    // radio is enabled first, then the stored address is connected, then the subscription starts.
    expect(transport.calls).toEqual(['enable', 'connect AA:BB', 'subscribe']);
    // The frame carries the weight in tenths of a kilogram, so 723 is shown as 72.3 and is also
    // sent as the number 72.3.
    transport.chunk(weightFrame(17, 723));
    await flushPromises();
    expect(wrapper.get('.scale-weight').text()).toBe('72.3 Kg');
    await button(wrapper, 'BALANCE_CONNECTED_SAVE_VALUE').trigger('click');
    await flushPromises();
    // toMatchObject lets the body hold further fields, but the array length must still match, so
    // this also proves that one click made exactly one save.
    expect(posted(h)).toMatchObject([{ actionType: 'measures.new', detail: { id: 201, content_item_id: 900, value: 72.3, origin: '50_BALANCE' } }]);
    expect(wrapper.text()).toContain('BALANCE_CONNECTED_DONE_VALUE');
    // The wrapper is still mounted here, so the link was closed by the weighing and saving
    // themselves and not by leaving the screen.
    expect(transport.linkOpen).toBe(false);
  });

  it('keeps the reading in its dialog with an error when the save fails', async () => {
    const { h, wrapper, transport } = await mountScale(500);
    await button(wrapper, 'BALANCE_CONNECTED_SUBSCRIBE').trigger('click');
    await flushPromises();
    // 800 tenths make 80, which the dialog writes without a trailing decimal: "80 Kg", not "80.0
    // Kg".
    transport.chunk(weightFrame(12, 800));
    await flushPromises();
    await button(wrapper, 'BALANCE_CONNECTED_SAVE_VALUE').trigger('click');
    await flushPromises();
    // One request in total: the failure is reported to the user and not retried unasked. The
    // reading checked next is what makes another try possible without weighing again.
    expect(posted(h)).toHaveLength(1);
    expect(wrapper.get('.scale-weight').text()).toBe('80 Kg');
    expect(wrapper.text()).toContain('BALANCE_CONNECTED_SAVE_ERROR');
    expect(wrapper.text()).not.toContain('BALANCE_CONNECTED_DONE_VALUE');
  });

  it('releases the subscription and the link when the screen is left mid-weighing', async () => {
    const { wrapper, transport } = await mountScale();
    await button(wrapper, 'BALANCE_CONNECTED_SUBSCRIBE').trigger('click');
    await flushPromises();
    // Unmounted by hand, before any frame arrives, so that the checks below see what leaving
    // releases while the subscription is still running. The flush after it lets promise-based
    // clean-up finish.
    wrapper.unmount();
    await flushPromises();
    expect(transport.runningSubscriptions).toBe(0);
    expect(transport.linkOpen).toBe(false);
  });
});

describe('Web Bluetooth transport', () => {
  it('reports the chosen device, connects to its serial service and passes each notification as bytes', async () => {
    // A real EventTarget lets the transport add and remove its listener as it would in the
    // browser. The value is writable because the browser updates it on the characteristic before
    // firing the event, which the test imitates below.
    const characteristic = Object.assign(new EventTarget(), {
      value: null as DataView | null,
      startNotifications: async () => undefined,
      stopNotifications: async () => undefined,
    }) as CharacteristicLike & { value: DataView | null };
    const asked: unknown[] = [];
    let disconnected = false;
    const device = {
      id: 'dev-1',
      name: 'Diamond Balance',
      gatt: {
        // The comma expression records the requested service UUID and then returns the service, so
        // the test can check which service was asked for.
        connect: async () => ({ getPrimaryService: async (uuid: string) => (asked.push(uuid), { getCharacteristic: async () => characteristic }) }),
        disconnect: () => void (disconnected = true),
      },
    };
    const transport = new WebBluetoothScaleTransport({ requestDevice: async () => device });
    const found: unknown[] = [];
    transport.scan((d) => found.push(d), () => undefined);
    await flushPromises();
    // The browser gives pages a device id and not the hardware address, so that id fills the
    // address field and is what connect takes next.
    expect(found).toEqual([{ name: 'Diamond Balance', address: 'dev-1' }]);
    await transport.connect('dev-1');
    expect(asked).toEqual([UART_SERVICE]);
    const chunks: number[][] = [];
    // No flush follows before the first event, so the listener must already be attached when
    // subscribe returns, or that notification would be lost.
    const sub = transport.subscribe((c) => chunks.push([...c]), () => undefined);
    characteristic.value = new DataView(Uint8Array.from(weightFrame(12, 800)).buffer);
    characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
    await sub.stop();
    // Fired after stop with the value unchanged. A listener still attached would add a second,
    // identical chunk and fail the equality below.
    characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
    expect(chunks).toEqual([weightFrame(12, 800)]);
    await transport.disconnect();
    expect(disconnected).toBe(true);
    // An id that no scan reported has no device behind it, so connect must reject and not resolve
    // without a link.
    await expect(transport.connect('unknown')).rejects.toThrow();
  });
});
