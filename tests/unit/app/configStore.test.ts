// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { createConfigStore } from '@/app/configStore';
import { useConfig } from '@/app/useServices';
import { CONFIG_KEY } from '@/app/keys';
import { testConfig } from '../../support/appServices';

describe('the configuration store', () => {
  it('makes a new frozen record for each merge, menus replaced whole, the build untouched', () => {
    const store = createConfigStore(testConfig());
    const before = store.current;
    const merged = store.merge({ sideMenu: ['FAQ'], homepage: { menu: ['DOCS'] }, organization: { name: 'Tenant' } });
    expect(merged).not.toBe(before);
    expect(store.current).toBe(merged);
    expect(merged.sideMenu).toEqual(['FAQ']);
    expect(merged.homepage).toEqual({ style: 'curvy', menu: ['DOCS'] });
    // The logo comes from the build: organization is merged key by key, while the menus above are
    // replaced.
    expect(merged.organization).toEqual({ name: 'Tenant', logo: 'test/logo.svg' });
    // Both the record read before the merge and the build keep the old name, so code that holds an
    // earlier record does not see it change.
    expect(before.organization.name).toBe('Test hospital');
    expect(store.build.organization.name).toBe('Test hospital');
    expect(Object.isFrozen(merged.organization)).toBe(true);
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored.
    expect(() => {
      (merged.organization as { name?: string }).name = 'changed in place';
    }).toThrow();
  });

  it('lets no outside record reach the prototypes', () => {
    const store = createConfigStore(testConfig());
    // Two routes are tried: __proto__ directly, and constructor.prototype, which would lead to
    // Object.prototype through the constructor that organization inherits.
    store.merge(JSON.parse('{"__proto__": {"polluted": true}, "organization": {"constructor": {"prototype": {"polluted": true}}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(store.current, 'polluted')).toBe(false);
  });

  it('replaces the back-end descriptor whole', () => {
    const store = createConfigStore(testConfig());
    store.setApi({ baseUrl: 'https://fresh.test', prefix: '/api/v2' });
    expect(store.current.api).toEqual({ baseUrl: 'https://fresh.test', prefix: '/api/v2' });
    expect(store.build.api.baseUrl).toBe('https://backend.test');
  });

  it('a screen already shown redraws after a tenant merge', async () => {
    // The second argument supplies the holder of the current record. A shallowRef notices only the
    // replacement of its value, which is enough because each merge puts in a new record.
    const store = createConfigStore(testConfig(), (initial) => shallowRef(initial));
    const Title = defineComponent({
      setup() {
        const config = useConfig();
        // The name is read inside the render function, so Vue tracks it; read once in setup, it
        // would stay at the old name.
        return () => h('h1', config.current.organization.name);
      },
    });
    const wrapper = mount(Title, { global: { provide: { [CONFIG_KEY as symbol]: store } } });
    expect(wrapper.text()).toBe('Test hospital');
    store.merge({ organization: { name: 'Hôpital du tenant' } });
    // Vue batches redraws, so the heading still shows the old text until the next tick.
    await nextTick();
    expect(wrapper.text()).toBe('Hôpital du tenant');
  });
});
