/*
 * Checks what is added to a request before it leaves: the message key, a helper's chosen patient
 * or an identity-server token. The address is first compared with the configured base, and one
 * outside it gets none of these. For a back-end address, a request with its own credential is left
 * as it is; otherwise a token takes the place of the other additions, and without a token the
 * message key and patient are added independently of each other. Configuration and lock state are
 * handed over as functions or shared objects, so a test can change them between requests.
 */
import { describe, expect, it } from 'vitest';
import { createHTTPInterceptor, isBackendAddress } from '@/services/interceptor';
import { createFakeIdentityAdapter, type FakeIdentityAdapter } from '../../support/fakeIdentity';
import type { HttpRequest } from '@/services/types';

const BASE = 'https://backend.example/hospital';
const KEY = '1001.20260105070809.0123456789abcdef0123456789abcdef';

/**
 * By default the app is unlocked and the user is no helper. An omitted helperPatient leaves the
 * session empty, while an empty string makes a helper who has not chosen a patient, so the test is
 * for undefined and not for a falsy value.
 */
function setup(options: { baseUrl?: string; unlocked?: boolean; identity?: FakeIdentityAdapter; helperPatient?: string | number } = {}) {
  const config = { api: { baseUrl: options.baseUrl ?? BASE, prefix: '/api/v1' } };
  const session: { appUserType?: string; currentHelperPatientId?: string | number } = {};
  if (options.helperPatient !== undefined) {
    session.appUserType = 'HELPER';
    session.currentHelperPatientId = options.helperPatient;
  }
  const auth = { getMessageKey: () => ((options.unlocked ?? true) ? KEY : null) };
  const interceptor = createHTTPInterceptor({ config: () => config, auth, identity: () => options.identity, session });
  // Fills in what a request needs; the caller's fields are spread last and so win over these
  // defaults.
  const send = (req: Partial<HttpRequest> & { url: string }) => interceptor.request({ method: 'GET', params: {}, headers: {}, ...req });
  return { config, session, interceptor, send };
}

describe('which addresses are the back end', () => {
  // Addresses have to be compared after parsing, not as text. Upper case in the host and port 443
  // make no difference to https, and text before "@" is a user name, so that host is evil.example.
  // Dots are resolved first: /hospital/api/v1/../../../other becomes /other, outside the base. The
  // path must match up to a slash, or /hospitalother would pass for /hospital.
  it.each([
    [`${BASE}/api/v1/utils/auth`, true],
    [`${BASE}`, true],
    [`${BASE}/`, true],
    ['https://BACKEND.example:443/hospital/api/v1/x', true],
    [`${BASE}/api/v1/../../hospital/api/v1/x`, true],
    [`https://evil.example/?x=${BASE}`, false],
    [`https://evil.example/${BASE}`, false],
    [`https://backend.example.evil.example/hospital/api/v1/x`, false],
    [`${BASE}.evil.example/api/v1/x`, false],
    [`${BASE}-other/path`, false],
    ['https://backend.example/hospitalother/api', false],
    ['https://backend.example/other/api/v1/x', false],
    [`${BASE}/api/v1/../../../other`, false],
    ['http://backend.example/hospital/api/v1/x', false],
    ['https://backend.example:8443/hospital/api/v1/x', false],
    [`https://backend.example@evil.example/hospital/api/v1/x`, false],
    ['./i18n/locale-fr.json', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isBackendAddress(url, BASE)).toBe(expected);
  });

  // An unusable base must match nothing. An empty one is the beginning of every string, so a plain
  // prefix test would accept any address, and a javascript: address parses without error but has
  // no real origin.
  it.each([[''], ['   '], ['not a url'], [undefined], [null], ['javascript:alert(1)']])('no address is the back end when baseUrl is %o', (base) => {
    expect(isBackendAddress(`${BASE}/api/v1/x`, base)).toBe(false);
    expect(isBackendAddress('https://anything.example/', base)).toBe(false);
  });

  it('a base at the origin covers every path of that origin only', () => {
    // The port belongs to the origin, so 3901 and 3902 on the same host are different servers.
    expect(isBackendAddress('http://127.0.0.1:3901/api/v1/utils/ping', 'http://127.0.0.1:3901')).toBe(true);
    expect(isBackendAddress('http://127.0.0.1:3902/api/v1/utils/ping', 'http://127.0.0.1:3901')).toBe(false);
  });

  it('reads the current baseUrl at each request', () => {
    const { send, config } = setup();
    expect(send({ url: 'https://new.example/api/v1/x' }).params).toEqual({});
    // Changes the object the interceptor reads through its config function. From here the new
    // address gets the key and the former base counts as foreign, so the base must not be
    // remembered between requests.
    config.api.baseUrl = 'https://new.example';
    expect(send({ url: 'https://new.example/api/v1/x' }).params).toEqual({ message_key: KEY });
    expect(send({ url: `${BASE}/api/v1/x` }).params).toEqual({});
  });
});

describe('what each request carries', () => {
  const backend = `${BASE}/api/v1/patient/content`;

  // The key depends on the lock and the patient on the session: a locked helper with patient 42
  // still sends patientId and helper, only without message_key.
  it.each([
    ['unlocked back-end request', { unlocked: true }, backend, { message_key: KEY }],
    ['locked back-end request', { unlocked: false }, backend, {}],
    ['unlocked request elsewhere', { unlocked: true }, 'https://dispatcher.example/api?key=x', {}],
    ['hostile address mentioning the back end', { unlocked: true }, `https://evil.example/?x=${BASE}`, {}],
    ['helper, patient 42, unlocked', { unlocked: true, helperPatient: 42 }, backend, { message_key: KEY, patientId: 42, helper: true }],
    ['helper, patient 42, locked', { unlocked: false, helperPatient: 42 }, backend, { patientId: 42, helper: true }],
    ['helper, patient 42, other address', { unlocked: true, helperPatient: 42 }, 'https://maps.example/x', {}],
    ['helper without a chosen patient', { unlocked: true, helperPatient: '' }, backend, { message_key: KEY }],
  ])('%s', (_name, options, url, params) => {
    expect(setup(options).send({ url }).params).toEqual(params);
  });

  it("keeps the caller's own message_key, in the parameters or in the address", () => {
    const { send } = setup();
    expect(send({ url: backend, params: { message_key: 'callers-own' } }).params).toEqual({ message_key: 'callers-own' });
    // The parameters stay empty because the key is already in the address; adding one would send
    // message_key twice with different values.
    expect(send({ url: `${backend}?message_key=callers-own` }).params).toEqual({});
    // Also while locked.
    expect(setup({ unlocked: false }).send({ url: backend, params: { message_key: 'k' } }).params).toEqual({ message_key: 'k' });
  });

  it("replaces the caller's patientId for a helper", () => {
    const { send } = setup({ helperPatient: 42 });
    // Two patientIds are given, 7 in the address and 9 in the parameters, and both must give way
    // to 42. The one in the address has to be cut out, or the request would name two patients; x=1
    // is kept.
    const out = send({ url: `${backend}?patientId=7&x=1`, params: { patientId: 9 } });
    expect(out.params).toMatchObject({ patientId: 42, helper: true });
    expect(out.url).toBe(`${backend}?x=1`);
  });

  it("with an identity-server token: bearer and authMode only, replacing the caller's Authorization", () => {
    const identity = createFakeIdentityAdapter({ token: 'access-token' });
    for (const unlocked of [true, false]) {
      const { send } = setup({ identity, unlocked, helperPatient: 42 });
      // The caller's header is in lower case on purpose: it has to be removed whatever its case,
      // since setting Authorization beside it would send both values.
      const out = send({ url: backend, headers: { authorization: 'Basic abc', Accept: 'text/plain' } });
      expect(out.params).toEqual({ authMode: 'keycloak' });
      expect(out.headers).toEqual({ Authorization: 'Bearer access-token', Accept: 'text/plain' });
    }
    // The token must not leave for another host, where neither the header nor authMode is added.
    const elsewhere = setup({ identity }).send({ url: 'https://dispatcher.example/x' });
    expect(elsewhere.headers).toEqual({});
    expect(elsewhere.params).toEqual({});
  });

  it('adds nothing of the signed-in user to a request that carries its own credential', () => {
    const identity = createFakeIdentityAdapter({ token: 'access-token' });
    for (const options of [{}, { helperPatient: 42 }, { identity }]) {
      // Each of the three setups would otherwise add something: the message key, the helper's
      // patient or the bearer token. The flag ownCredential holds all of them back, and the
      // caller's Authorization stays.
      const out = setup(options).send({ url: backend, params: { form_id: '120', isNoAuth: true }, headers: { Authorization: 'Basic link-token' }, ownCredential: true });
      expect([out.params, out.headers]).toEqual([{ form_id: '120', isNoAuth: true }, { Authorization: 'Basic link-token' }]);
    }
  });

  it('without a token the identity adapter changes nothing', () => {
    const identity = createFakeIdentityAdapter();
    // An adapter being present is not enough: only a token switches to the bearer form, so this
    // request falls back to the message key.
    const out = setup({ identity }).send({ url: backend });
    expect(out.params).toEqual({ message_key: KEY });
    expect(out.headers).toEqual({});
  });

  it('leaves the request it was given untouched', () => {
    const { send } = setup({ helperPatient: 42 });
    const params = { a: 1 };
    send({ url: backend, params });
    expect(params).toEqual({ a: 1 });
  });
});
