/*
 * Pins the plain conversions behind a teleconsultation, with nothing mounted or mocked. Loosely
 * typed configuration goes into roomSettings and comes out as checked settings with defaults,
 * while loosely typed answers go through encounterIdOf and tokenOf and come out as text or
 * undefined. One test also looks on disk for the default picture, by a path relative to the
 * working directory, so it needs the run to start from the project root.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PRACTITIONER_PICTURE, httpsScriptUrl, roomSettings, type RoomConfigSource } from '@/components/appointments/teleconsultation/settings';
import { encounterIdOf, encounterQuery, tokenOf } from '@/services/api/teleconsultation';

describe('the room settings', () => {
  // A missing key and false are different answers: the first gives the default picture, the second
  // gives none. A text at the top wins over one in the section, but false at the top still lets
  // the section's text through, so the lookup can't simply stop at the first defined value.
  it.each<[string, RoomConfigSource, string | undefined]>([
    ['no key anywhere: the default picture', {}, DEFAULT_PRACTITIONER_PICTURE],
    ['false under teleconsultation: no picture', { teleconsultation: { teleconsultationPractitionerPicture: false } }, undefined],
    ['false at the top: no picture', { teleconsultationPractitionerPicture: false }, undefined],
    ['a picture at the top wins', { teleconsultationPractitionerPicture: 'a.png', teleconsultation: { teleconsultationPractitionerPicture: 'b.png' } }, 'a.png'],
    ['a picture under teleconsultation beats false at the top', { teleconsultationPractitionerPicture: false, teleconsultation: { teleconsultationPractitionerPicture: 'b.png' } }, 'b.png'],
  ])('picture: %s', (_name, config, picture) => {
    expect(roomSettings(config).practitionerPicture).toBe(picture);
  });

  it('has its default picture among the pictures the build serves', () => {
    expect(existsSync(`src/${DEFAULT_PRACTITIONER_PICTURE}`)).toBe(true);
  });

  // Number-like text such as '5' is accepted, while zero, negatives, fractions and words fall back
  // to 3 seconds.
  it.each<[unknown, number]>([
    [undefined, 3],
    [0, 3],
    [4, 4],
    ['5', 5],
    [-2, 3],
    [1.5, 3],
    ['soon', 3],
  ])('retry delay %s gives %s seconds', (value, seconds) => {
    expect(roomSettings({ teleconsultation: { teleconsultationRetryDelay: value } }).retryDelaySeconds).toBe(seconds);
  });

  // The key is in seconds and the setting in milliseconds, so 12 becomes 12000. Zero and negatives
  // give 5000 rather than a delay that has already run out.
  it.each<[unknown, number]>([
    [undefined, 5000],
    [0, 5000],
    [12, 12000],
    [-1, 5000],
  ])('watchdogDelay %s gives %s ms', (value, ms) => {
    expect(roomSettings({ watchdogDelay: value }).watchdogMs).toBe(ms);
  });

  it('reads its keys at the top first, and the consent text under teleconsultation only', () => {
    const settings = roomSettings({
      hellocareApiPublicKey: 'top-key',
      teleconsultationConsentText: '<p>top</p>',
      teleconsultation: { hellocareApiPublicKey: 'section-key', teleconsultationConsentText: '<p>section</p>', teleconsultationRetryDelay: 4 },
    });
    expect(settings).toMatchObject({ publicKey: 'top-key', consentText: '<p>section</p>', retryDelaySeconds: 4 });
    expect(roomSettings({ teleconsultation: { hellocareApiPublicKey: 'section-key' } }).publicKey).toBe('section-key');
    expect(roomSettings({}).publicKey).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    ['https://video.example.org/client.js', 'https://video.example.org/client.js'],
    ['http://video.example.org/client.js', undefined],
    ['//video.example.org/client.js', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@video.example.org/client.js', undefined],
    ['', undefined],
    [42, undefined],
  ])('takes the library address %s only over https', (value, url) => {
    expect(httpsScriptUrl(value)).toBe(url);
    // The same address goes through the whole settings as well, so roomSettings has to apply the
    // https rule itself.
    expect(roomSettings({ teleconsultation: { teleconsultationScriptUrl: value } }).scriptUrl).toBe(url);
  });
});

describe('the teleconsultation answers', () => {
  it('asks for the encounter with the id as JSON', () => {
    expect(encounterQuery(42)).toEqual({ data: '{"teleconsultationId":42}' });
  });

  // A number becomes text, bare or under provider_id, so callers handle one type of id.
  it.each<[unknown, string | undefined]>([
    ['enc-1', 'enc-1'],
    [1234, '1234'],
    [{ provider_id: 'enc-2' }, 'enc-2'],
    [{ provider_id: 77 }, '77'],
    [{ provider_id: null }, undefined],
    [{}, undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the encounter id of %j', (answer, id) => {
    expect(encounterIdOf(answer)).toBe(id);
  });

  it('reads only a text as the token', () => {
    expect(tokenOf('abc.def')).toBe('abc.def');
    expect(tokenOf('  ')).toBeUndefined();
    // An object is not unwrapped here, unlike the encounter's answer.
    expect(tokenOf({ token: 'x' })).toBeUndefined();
  });
});
