/*
 * Checks how a hospital's record is read: the two rules for switches, the validation that refuses
 * a bad value by naming its key, and the reduction of a valid record to what the browser bundle
 * may hold. Most tests start from the demo record on disk and patch it, so that record must stay
 * valid for the refusals to mean anything. Validation comes first and clientRecord works on its
 * result.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { isExactlyTrue, isSet } from '@/config/switches';
import { ConfigError, clientRecord, validateConfig } from '@/config/validate';

/**
 * Paths are relative to the working directory, so the tests have to be started from the project
 * root.
 */
const read = (path: string): Record<string, unknown> => JSON.parse(readFileSync(path, 'utf8'));

describe('switch rules', () => {
  // Each line gives a value, whether it is set and whether it is exactly true. isSet follows plain
  // truthiness, so an empty object or array counts as set while 0, an empty text and NaN do not.
  // isExactlyTrue accepts the boolean alone: 1 and 'yes' are set but not exactly true.
  it.each([
    [true, true, true],
    ['yes', true, false],
    [1, true, false],
    [{}, true, false],
    [[], true, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [Number.NaN, false, false],
  ])('%j: set %s, exactly true %s', (value, set, exact) => {
    expect(isSet(value)).toBe(set);
    expect(isExactlyTrue(value)).toBe(exact);
  });
});

describe('hospital records', () => {
  // The template goes through the same JSON.parse as a real record, so it may hold no comments or
  // trailing commas.
  it.each(['hospitals/demo/config.json', 'src/config/config.tpl'])('%s is a valid record', (path) => {
    expect(() => validateConfig(read(path))).not.toThrow();
  });

  it('leaves the identity server’s wrapping password out of the bundle of a build that does not sign in there', () => {
    const demo = validateConfig(read('hospitals/demo/config.json'));
    const bundled = clientRecord(demo);
    expect(bundled.security).not.toHaveProperty('keycloakWrappingPassword');
    expect(bundled.security).toMatchObject({ externalAllowedOrigin: 'http://localhost:3901', cipherFallbackSalt: '5f3a9c1e7b2d4a60' });
    // The full record still has the password after clientRecord has run, so the reduction must
    // return another object and leave its input unchanged.
    expect(demo.security?.keycloakWrappingPassword).toBe('demo-wrapping-password');
    const identity = validateConfig(read('tests/e2e/fixtures/hospital-keycloak.json'));
    // This record signs in at the identity server, so the password has to stay in its bundle.
    expect(clientRecord(identity).security?.keycloakWrappingPassword).toBe('demo-wrapping-password');
  });

  it('takes plain http only on this machine', () => {
    for (const address of ['http://127.0.0.1:3901', 'http://localhost:3901', 'http://[::1]:3901']) {
      // Three spellings of the local machine are tried, each in the API address and in the
      // dispatcher. The second argument of expect puts the failing address in the message.
      expect(() => validateConfig({ ...read('hospitals/demo/config.json'), api: { baseUrl: address, prefix: '/api/v1' }, dispatcher: `${address}/dispatcher` }), address).not.toThrow();
    }
  });

  it('takes a palette of colour texts', () => {
    const colors = { primary: '#00aeef', accent: '#f80', text: 'rgb(29, 43, 54)', background: '#f2f6f8', surface: '#ffffff', error: '#c00' };
    // Short and long hex and rgb() are all accepted, and the texts come back as they were written.
    expect(validateConfig({ ...read('hospitals/demo/config.json'), colors }).colors).toEqual(colors);
  });

  const base = read('hospitals/demo/config.json');
  it.each([
    ['api', { api: undefined }],
    ['api.baseUrl', { api: { prefix: '/api/v1', baseUrl: '' } }],
    ['api.baseUrl', { api: { prefix: '/api/v1', baseUrl: 'javascript:alert(1)' } }],
    ['salt', { salt: '' }],
    ['refreshIntervalSeconds', { refreshIntervalSeconds: '300' }],
    ['homepage.menu', { homepage: { style: 'curvy' } }],
    ['sideMenu', { sideMenu: 'FORMS' }],
    ['languages[1].code', { languages: [{ code: 'fr' }, { label: 'LANG_EN' }] }],
    ['keycloak', { useKeycloak: true }],
    ['security.keycloakWrappingPassword', { useKeycloak: true, keycloak: { url: 'https://id.example.org' }, security: {} }],
    ['api.baseUrl', { api: { prefix: '/api/v1', baseUrl: 'http://backend.hospital.example' } }],
    ['api.baseUrl', { api: { prefix: '/api/v1', baseUrl: 'http://127.0.0.1.nip.io' } }],
    ['dispatcher', { dispatcher: 'http://dispatch.hospital.example/dispatcher?key=k' }],
    ['connectOrigins[1]', { connectOrigins: ['https://rooms.example.org', 'http://rooms.example.org'] }],
    ['keycloak.url', { useKeycloak: true, keycloak: { url: 'http://id.hospital.example' }, security: { keycloakWrappingPassword: 'w' } }],
    ['security.externalAllowedOrigin', { security: { externalAllowedOrigin: '*' } }],
    ['security.externalAllowedOrigin', { security: { externalAllowedOrigin: 'https://intranet.example.org/questionnaire' } }],
    ['security.externalAllowedOrigin', { security: { externalAllowedOrigin: 'https://intranet.example.org/?x=1' } }],
    ['colors', { colors: '#00aeef' }],
    ['colors.primary', { colors: { primary: 'red; background: url(x)' } }],
    ['colors.primary', { colors: { primary: 'rgb(300, 0, 0)' } }],
    ['colors.link', { colors: { primary: '#00aeef', link: '#000' } }],
  ])('a record with a bad %s is refused, naming the key', (key, patch) => {
    // The spread is shallow: a patch replaces a top-level key entirely. That is why the api
    // patches repeat the prefix, so that baseUrl is the one thing wrong.
    const record = { ...base, ...patch };
    // Kept outside the try so that a record wrongly accepted leaves it undefined and fails the
    // instance check below.
    let error: unknown;
    try {
      validateConfig(record);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).key).toBe(key);
    // The key is also quoted in the message, for whoever reads only the build's output.
    expect((error as Error).message).toContain(`"${key}"`);
  });
});
