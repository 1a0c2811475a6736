/*
 * Checks how a hospital record decides what the browser may load, connect to and frame.
 * policySources reduces the record's addresses to origins, and contentSecurityPolicy writes them
 * out as directives. The same sources then judge tenant settings that arrive later, so a tenant
 * cannot name a script host the policy does not have. The rest covers the form validation demands
 * of each address and the normalising of the one outside origin that may frame the app.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, exactOrigin, frameAncestorsPolicy, policySources, refuseOutsidePolicy, scriptAllowed } from '@/config/contentPolicy';
import { ConfigError, validateConfig } from '@/config/validate';
import { createConfigStore } from '@/app/configStore';
import { testConfig } from '../../support/appServices';
import { createFakeLog } from '../../support/fakeLog';

const read = (path: string): Record<string, unknown> => JSON.parse(readFileSync(path, 'utf8'));

/** The directives of a policy text, by name. */
function directives(policy: string): Record<string, string[]> {
  // Splits the policy at semicolons, then each directive at spaces: the first word becomes the key
  // and the rest its values. If a directive were written twice, the last one would win here.
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

/**
 * Nearly every address has a host of its own, so an expected source can be traced back to its key.
 * Several carry a path on purpose, to show that only the origin goes into the policy.
 */
const RECORD = {
  ...testConfig(),
  useKeycloak: true,
  keycloak: { url: 'https://id.example.org/auth', realm: 'r' },
  mapsScriptUrl: 'https://maps.example.org/maps/api/js',
  videoPlayerScriptUrl: 'https://player.video.example/iframe_api',
  teleconsultation: { teleconsultationScriptUrl: 'https://cdn.tc.example/client.js' },
  paymentOrigin: 'https://pay.example.org',
  videoHosts: ['player.video.example'],
  frameOrigins: ['https://pages.example.org'],
  connectOrigins: ['wss://x.example', 'https://rooms.tc.example'],
  publicFullIframe: { enabled: true, src: 'https://www.example.org/home' },
};

describe('the content security policy of a build', () => {
  it('allows scripts from the app and the record\'s script addresses only, no inline script, no eval', () => {
    const d = directives(contentSecurityPolicy(policySources(RECORD)));
    expect(d['script-src']).toEqual(["'self'", 'https://maps.example.org', 'https://player.video.example', 'https://cdn.tc.example', 'https://pay.example.org']);
    expect(d['script-src'].join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
  });

  it('connects to the back end, the dispatcher, the identity server and the listed origins; frames the configured hosts', () => {
    const d = directives(contentSecurityPolicy(policySources(RECORD)));
    // wss: is no http(s) origin and is left out.
    expect(d['connect-src']).toEqual(["'self'", 'https://backend.test', 'https://dispatcher.test', 'https://id.example.org', 'https://pay.example.org', 'https://rooms.tc.example']);
    expect(d['frame-src']).toEqual(['https://player.video.example', 'https://pages.example.org', 'https://pay.example.org', 'https://id.example.org', 'https://www.example.org']);
  });

  it('frames nothing and loads no foreign script when the record names none', () => {
    const d = directives(contentSecurityPolicy(policySources(testConfig())));
    // The directive is written out even when empty of hosts: without it the browser would fall
    // back to default-src, which allows the app's own pages.
    expect(d['frame-src']).toEqual(["'none'"]);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('lets the pictures and the own pages of a plain-http development back end show', () => {
    const d = directives(contentSecurityPolicy(policySources(read('hospitals/demo/config.json'))));
    // The demo back end speaks plain http on the local machine, which the policy accepts for
    // pictures and frames.
    expect(d['img-src']).toContain('http://127.0.0.1:3901');
    expect(d['frame-src']).toContain('http://127.0.0.1:3901');
    // A back end elsewhere over plain http is no origin to frame.
    expect(policySources({ ...testConfig(), api: { baseUrl: 'http://backend.example.org', prefix: '/api/v1' } }).frames).toEqual([]);
    // The demo's payment service is reached too (its hosted fields' own requests).
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:3901', 'https://payments.example.org', 'http://localhost:3901']);
  });
});

describe('tenant settings and the policy', () => {
  // Worked out once from the full record and shared by the tests of this block, as a running app
  // would hold it.
  const sources = policySources(RECORD);

  // Scheme, host and port must all match, while the path is free. https without a port means 443,
  // so 8443 is another origin. The address with a user name has the same origin as the permitted
  // one and is refused all the same, so comparing origins is not enough.
  it.each([
    ['the same host', 'https://maps.example.org/other.js', true],
    ['another host', 'https://evil.example.net/x.js', false],
    ['plain http of the same host', 'http://maps.example.org/maps/api/js', false],
    ['another port of the same host', 'https://maps.example.org:8443/maps/api/js', false],
    ['credentials', 'https://user@maps.example.org/maps/api/js', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
  ])('a script on %s: allowed %s', (_label, address, allowed) => {
    expect(scriptAllowed(address, sources)).toBe(allowed);
  });

  it('are refused, with a log line naming the key, only where they name a script host outside the policy', () => {
    const log = createFakeLog();
    // Three script addresses lie outside the policy and one, v2.js, lies on a permitted host under
    // another path. The local http address is refused too: the exception for the local machine
    // does not extend to scripts.
    const settings = {
      mapsScriptUrl: 'https://evil.example.net/maps.js',
      videoPlayerScriptUrl: 'https://player.video.example/v2.js',
      teleconsultation: { teleconsultationScriptUrl: 'http://127.0.0.1:9999/evil.js', enable: true },
      paymentOrigin: 'https://pay.evil.example',
      organization: { name: 'Tenant' },
    };
    // Only the offending key is dropped. The teleconsultation group keeps its enable flag, and
    // settings that name no script host pass through as they are.
    expect(refuseOutsidePolicy(settings, sources, log)).toEqual({
      videoPlayerScriptUrl: 'https://player.video.example/v2.js',
      teleconsultation: { enable: true },
      organization: { name: 'Tenant' },
    });
    // Only the text before the first colon is compared, which leaves the rest of each line free. A
    // nested key is named by its full path.
    expect(log.lines.map((l) => [l.level, l.text.split(':')[0]])).toEqual([
      ['warn', 'Tenant setting mapsScriptUrl refused'],
      ['warn', 'Tenant setting teleconsultation.teleconsultationScriptUrl refused'],
      ['warn', 'Tenant setting paymentOrigin refused'],
    ]);
  });

  it('the configuration store merges a tenant layer without the refused script address', () => {
    const log = createFakeLog();
    const store = createConfigStore(RECORD, undefined, log);
    store.merge({ mapsScriptUrl: 'https://evil.example.net/maps.js', applicationName: 'Tenant' });
    // The refused key is left out of the merge, so it overwrites nothing and the record's own
    // address remains in force. The other key of the same layer still applies.
    expect(store.current.mapsScriptUrl).toBe('https://maps.example.org/maps/api/js');
    expect(store.current.applicationName).toBe('Tenant');
    // One line for the one refused key; the accepted name is merged without a word.
    expect(log.lines).toHaveLength(1);
  });
});

describe('the addresses of a record', () => {
  const base = read('hospitals/demo/config.json');
  // Each kind of key has its own form. Script addresses need https written out, so
  // //player.example/js is refused for lacking a scheme. paymentOrigin and connectOrigins take a
  // bare origin and refuse a path. videoHosts takes host names and refuses a scheme. An integrity
  // value must use a hash that browsers accept for it, which md5 is not.
  it.each([
    ['mapsScriptUrl', { mapsScriptUrl: 'http://maps.example.org/js' }],
    ['videoPlayerScriptUrl', { videoPlayerScriptUrl: '//player.example/js' }],
    ['teleconsultationScriptUrl', { teleconsultationScriptUrl: 'javascript:alert(1)' }],
    ['teleconsultation.teleconsultationScriptUrl', { teleconsultation: { teleconsultationScriptUrl: 'http://cdn.example/x.js' } }],
    ['teleconsultationScriptIntegrity', { teleconsultationScriptIntegrity: 'md5-abc' }],
    ['paymentOrigin', { paymentOrigin: 'https://pay.example.org/checkout' }],
    ['paymentOrigin', { paymentOrigin: 'http://pay.example.org' }],
    ['videoHosts', { videoHosts: 'player.example' }],
    ['videoHosts[0]', { videoHosts: ['https://player.example'] }],
    ['frameOrigins[0]', { frameOrigins: ['http://pages.example.org'] }],
    ['connectOrigins[0]', { connectOrigins: ['https://rooms.example.org/api'] }],
    ['homepage.fixedPage.hospitalPhone', { homepage: { menu: [], fixedPage: { hospitalPhone: 'javascript:alert(1)' } } }],
  ])('a bad %s is refused, naming the key', (key, patch) => {
    // Stays undefined when nothing is thrown, and the instance check then fails.
    let error: unknown;
    try {
      validateConfig({ ...base, ...patch });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).key).toBe(key);
  });

  it('takes well-formed ones', () => {
    // All the patches go in together, so one wrongly refused value is enough to fail. Plain http
    // passes in connectOrigins because the address is local, and a phone number may be an
    // international one with spaces or a short one such as 112.
    expect(() =>
      validateConfig({
        ...base,
        mapsScriptUrl: 'https://maps.example.org/maps/api/js',
        teleconsultationScriptUrl: 'https://cdn.example/x.js',
        teleconsultationScriptIntegrity: 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC',
        paymentOrigin: 'https://pay.example.org',
        videoHosts: ['player.video.example'],
        connectOrigins: ['http://127.0.0.1:3901'],
        homepage: { menu: ['FORMS'], fixedPage: { hospitalPhone: '+33 1 23 45 67 89', emergencyPhone: '112' } },
      }),
    ).not.toThrow();
  });
});

describe('an allowed origin', () => {
  // Equal origins must come out as equal texts: surrounding spaces, capitals, a lone final slash
  // and the default port 443 are removed, while port 8443 stays. Anything beyond an origin gives
  // null. The '/?' case has an empty query, which a parsed URL reports as no query at all, so the
  // text as written has to be looked at too. A value that is not a text, such as 42, gives null
  // and does not throw.
  it.each([
    ['https://intranet.example.org', 'https://intranet.example.org'],
    ['HTTPS://Intranet.Example.ORG/', 'https://intranet.example.org'],
    ['https://intranet.example.org:443', 'https://intranet.example.org'],
    [' http://localhost:3901/ ', 'http://localhost:3901'],
    ['https://intranet.example.org:8443', 'https://intranet.example.org:8443'],
    ['*', null],
    ['https://intranet.example.org/questionnaire', null],
    ['https://intranet.example.org/?', null],
    ['https://intranet.example.org#x', null],
    ['https://user:pw@intranet.example.org', null],
    ['intranet.example.org', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('%j is compared as %j', (value, origin) => {
    expect(exactOrigin(value)).toBe(origin);
  });

  it('is the only other page that may frame the app, in the header the web server sends', () => {
    // The header carries the normalised origin, not the text of the record.
    expect(frameAncestorsPolicy({ security: { externalAllowedOrigin: 'HTTPS://Intranet.Example.org/' } })).toBe("frame-ancestors 'self' https://intranet.example.org");
    // With no allowed origin the header is still sent and keeps framing to the app's own pages;
    // leaving it out would let any page frame the app.
    expect(frameAncestorsPolicy({ security: {} })).toBe("frame-ancestors 'self'");
    expect(frameAncestorsPolicy({})).toBe("frame-ancestors 'self'");
  });
});
