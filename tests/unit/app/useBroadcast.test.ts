// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { EventBus } from '@/app/events';
import { useBroadcast } from '@/app/useBroadcast';
import { SERVICES_KEY, type Services } from '@/app/keys';

describe('useBroadcast', () => {
  it('hears the bus the app provides while the screen is shown, and no longer once it is gone', () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const Screen = defineComponent({
      setup() {
        // The arguments of one broadcast are kept as a list, hence [[1]] below: one call with one
        // argument.
        useBroadcast('device.resume', (...args) => heard.push(args));
        return () => h('div');
      },
    });
    // The composable finds the bus through the provided services, so only `bus` needs to be there.
    const wrapper = mount(Screen, { global: { provide: { [SERVICES_KEY as symbol]: { bus } as unknown as Services } } });
    bus.emit('device.resume', 1);
    wrapper.unmount();
    bus.emit('device.resume', 2);
    expect(heard).toEqual([[1]]);
    // The handler was taken off the bus, not merely silenced; otherwise each visit to the screen
    // would leave one more behind.
    expect(bus.listenerCount('device.resume')).toBe(0);
  });
});
