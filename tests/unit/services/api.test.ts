/*
 * Checks how the pairing calls turn loosely typed server answers into known results. The password,
 * credential and identity readers are tested on bare values, with no request made. The SMS test
 * goes through a scripted back end and looks at both the body sent and the result read from the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { readCredentials, readIdentity, readPasswordAnswer, sendSms } from '@/services/api/pairing';
import { createScriptedBackend } from '../../support/scriptedBackend';
import { testConfig } from '../../support/appServices';

describe('the answers of the pairing contracts', () => {
  // The code -1 is a refusal both as text and as a number. 'TECHNICAL_ERROR_DATABASE' is a
  // failure, but the bare 'TECHNICAL_ERROR' falls under 'other', as does a record whose token is
  // empty.
  it.each<[unknown, string]>([
    ['-1', 'refused'],
    ['WRONG_PASSWORD', 'refused'],
    ['OTP_ON_ALREADY_PAIRED', 'refused'],
    [-1, 'refused'],
    ['-3', 'failed'],
    ['REQUEST_ERROR', 'failed'],
    ['TECHNICAL_ERROR_DATABASE', 'failed'],
    ['TECHNICAL_ERROR', 'other'],
    ['OK', 'ok'],
    [{ token: 'tok', requestOrigin: '10_PATIENT' }, 'token'],
    [{ token: '' }, 'other'],
    [null, 'other'],
  ])('a password answer %j is "%s"', (answer, kind) => {
    expect(readPasswordAnswer(answer).kind).toBe(kind);
  });

  it('files only a success with a key and a device id', () => {
    expect(readCredentials({ status: 'SUCCESS', deviceKey: 'k', deviceId: 7, extra: 'x' })).toEqual({ status: 'SUCCESS', deviceKey: 'k', deviceId: 7 });
    // Each answer breaks one condition: no key, an empty device id, a status other than SUCCESS,
    // or no record at all.
    for (const answer of [{ status: 'SUCCESS', deviceId: 7 }, { status: 'SUCCESS', deviceKey: 'k', deviceId: '' }, { status: 'KO', deviceKey: 'k', deviceId: 7 }, 'SUCCESS', null]) {
      expect(readCredentials(answer)).toBeNull();
    }
  });

  it('keeps the identity fields it knows, as text', () => {
    // The phone number arrives as a number and becomes text. Fields outside the known set, such as
    // the token, are dropped from the result.
    expect(readIdentity({ displayName: 'MARTIN', numero: 612345678, sex: 'F', token: 'secret', nested: { a: 1 } })).toEqual({ displayName: 'MARTIN', numero: '612345678', sex: 'F' });
    expect(readIdentity('-1')).toBeNull();
  });

  it('sends the SMS fields in their order, the number only when there is one, and reads the number sent to', async () => {
    const config = testConfig();
    const server = createScriptedBackend(() => config, { 'POST /pairing/sendSMS': { body: 'OK0612345678' } });
    // The number is whatever follows 'OK' in the answer, so it is known even though the request
    // gave none.
    expect(await sendSms(server.backend, { key: 'tok', locale: 'fr_FR' }, false)).toEqual({ sent: true, number: '0612345678' });
    expect(server.requests[0].body).toEqual({ key: 'tok', locale: 'fr_FR' });
    server.on('POST /pairing/sendSMS', { body: 'KO' });
    expect(await sendSms(server.backend, { key: 'tok', number: '33612345678', locale: 'fr_FR' }, false)).toEqual({ sent: false });
    // toEqual ignores the order of keys, so the order is compared through the list of names.
    expect(Object.keys(server.requests[1].body as object)).toEqual(['key', 'number', 'locale']);
  });
});
