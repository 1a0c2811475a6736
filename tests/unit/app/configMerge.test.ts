/*
 * Checks how a tenant's settings are written into an existing configuration object. Each table row
 * brings its own check, run against a freshly built configuration after the merge, so rows cannot
 * influence one another. The later cases cover a configuration without the record, references
 * shared with the input, keys that name prototypes, and settings that are not a record at all.
 */
import { describe, expect, it } from 'vitest';
import { mergeTenantSettings } from '@/app/configMerge';

/**
 * A function rather than a constant, because the merge changes its argument: each test needs its
 * own copy, and a second call gives an untouched value to compare with.
 */
const build = () => ({
  sideMenu: ['FORMS', 'GOALS', 'APPOINTMENTS', 'DOCS', 'FAQ', 'ABOUT'],
  homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'FAQ'] },
  languages: [
    { code: 'fr', label: 'LANG_FR', locale: 'fr_*' },
    { code: 'en', label: 'LANG_EN', locale: 'en_*' },
  ],
  security: { graceWrongUnlockAttempts: 2, externalAllowedOrigin: 'https://a.example' },
  qrCode: 'ALLTIMES' as unknown,
});

describe('the tenant-settings merge', () => {
  it.each([
    ['replaces the side menu whole', { sideMenu: ['FAQ'] }, (c: ReturnType<typeof build>) => expect(c.sideMenu).toEqual(['FAQ'])],
    [
      'replaces the home menu whole and keeps the style',
      { homepage: { menu: ['MESSAGES'] } },
      (c: ReturnType<typeof build>) => expect(c.homepage).toEqual({ style: 'curvy', menu: ['MESSAGES'] }),
    ],
    [
      'empties a menu given as an empty list',
      { sideMenu: [] },
      (c: ReturnType<typeof build>) => expect(c.sideMenu).toEqual([]),
    ],
    [
      'merges lists position by position, keeping the configured elements beyond',
      { languages: [{ label: 'LANG_FR_CUSTOM' }] },
      (c: ReturnType<typeof build>) =>
        expect(c.languages).toEqual([
          { code: 'fr', label: 'LANG_FR_CUSTOM', locale: 'fr_*' },
          { code: 'en', label: 'LANG_EN', locale: 'en_*' },
        ]),
    ],
    [
      'merges records key by key',
      { security: { externalAllowedOrigin: 'https://b.example' } },
      (c: ReturnType<typeof build>) => expect(c.security).toEqual({ graceWrongUnlockAttempts: 2, externalAllowedOrigin: 'https://b.example' }),
    ],
    ['lets plain values and null replace', { qrCode: null }, (c: ReturnType<typeof build>) => expect(c.qrCode).toBeNull()],
    [
      'puts a record over a plain value',
      { qrCode: { mode: 'APPOINTMENT' } },
      (c: ReturnType<typeof build>) => expect(c.qrCode).toEqual({ mode: 'APPOINTMENT' }),
    ],
  ])('%s', (_name, settings, check) => {
    const config = build();
    // The check reads the same object that went in, so the merge has to work in place.
    mergeTenantSettings(config, settings);
    check(config);
  });

  it('creates the home page record when the configuration has none', () => {
    const config: Record<string, unknown> = {};
    mergeTenantSettings(config, { homepage: { menu: ['FAQ'] } });
    expect(config).toEqual({ homepage: { menu: ['FAQ'] } });
  });

  it('does not share the incoming records with the configuration', () => {
    const config: Record<string, unknown> = {};
    const settings = { modules: { FAQ: { disabled: true } } };
    mergeTenantSettings(config, settings);
    // Changed after the merge on purpose: if the configuration held this same FAQ record, its flag
    // would turn false as well and the next expectation would fail.
    settings.modules.FAQ.disabled = false;
    expect(config.modules).toEqual({ FAQ: { disabled: true } });
  });

  it.each(['__proto__', 'constructor', 'prototype'])('skips the key %s, so nothing reaches the prototypes', (key) => {
    const config = build();
    // JSON.parse makes __proto__ an own key, while an object literal would set the prototype and
    // leave no key to skip. The key sits at the top and inside security, so the nested merge is
    // tried too.
    mergeTenantSettings(config, JSON.parse(`{"${key}": {"polluted": true}, "security": {"${key}": {"polluted": true}}}`));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A plain read would find the inherited constructor or __proto__, so only an own-property
    // check tells whether the merge wrote the key.
    expect(Object.prototype.hasOwnProperty.call(config, key)).toBe(false);
    expect(config.security).toEqual(build().security);
  });

  it.each([null, 'text', 3, ['FAQ']])('leaves the configuration as it is for %j', (settings) => {
    const config = build();
    mergeTenantSettings(config, settings);
    expect(config).toEqual(build());
  });
});
