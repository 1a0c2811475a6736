/*
 * Checks the table of screen states and the router built from it. Address patterns are translated
 * to router paths, addresses are matched to states, and whatever matches nothing ends at the
 * sign-in or, in a public build, at the landing page. Parameters that are not part of the address
 * travel in the history entry: stateLocation packs them, routeProps merges them with the address
 * parameters and defaults, and carryInCurrentEntry changes them on the entry shown. Most tests
 * resolve an address without navigating; those about redirects really navigate.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { STATE_TABLE, fullUrl, urlParams, type StateSpec } from '@/app/states';
import { homeVariant } from '@/components/home/homeVariant';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { NON_URL_STATE_KEY, carryInCurrentEntry, createAppRouter, fallbackPath, firstStateOf, routeProps, stateLocation, toRouterPath } from '@/app/router';
import { leadsToSignIn } from '@/app/guard';

/**
 * Takes the place of every screen, so navigation does not need the real components.
 */
const StandIn = defineComponent({ render: () => null });

/**
 * Builds a router with its own in-memory history. The history state reads as null, so routes get
 * the defaults of their non-address parameters.
 */
const makeRouter = (build: Parameters<typeof createAppRouter>[0]['build'] = {}): Router => {
  const router = createAppRouter({ build, history: createMemoryHistory(), readHistoryState: () => null, view: () => StandIn });
  router.onError((err) => {
    throw err;
  });
  return router;
};

/** Where a navigation to the address ends, redirects followed. */
async function land(router: Router, address: string) {
  await router.push(address);
  return router.currentRoute.value;
}

/**
 * Throws on an unknown name, so a renamed state fails here with that name instead of as an
 * undefined value further on.
 */
const spec = (name: string): StateSpec => {
  const found = STATE_TABLE.find((s) => s.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('the state table', () => {
  it('names each state once; only the shell is abstract', () => {
    // A set drops duplicates, so a repeated name would make it smaller than the table.
    expect(new Set(STATE_TABLE.map((s) => s.name)).size).toBe(STATE_TABLE.length);
    expect(STATE_TABLE.filter((s) => s.abstract).map((s) => s.name)).toEqual(['app']);
  });

  it('keeps identical address patterns within one area, so that the order of the areas never decides a match', async () => {
    const dir = join(__dirname, '../../../src/components');
    const areaOf = new Map<string, string>();
    for (const area of readdirSync(dir)) {
      let rows: readonly StateSpec[];
      try {
        rows = ((await import(`@/components/${area}/routes.ts`)) as { routes: readonly StateSpec[] }).routes;
      } catch {
        // An entry whose routes cannot be imported is passed over as an area without routes. The
        // size check after the loop fails if that happened to all of them.
        continue;
      }
      for (const row of rows) {
        // Reduces each placeholder to {}, whatever its name or type: /measures/{measureId:int}/new
        // becomes /measures/{}/new. Two patterns that differ just in parameter names therefore
        // count as identical.
        const pattern = fullUrl(row).replace(/\{(\w+)(:\w+)?\}|:\w+/g, '{}');
        const other = areaOf.get(pattern);
        // States of one area may share a pattern, since their order within that area's list
        // settles the match. Across areas the result would depend on the order in which the areas
        // are joined.
        expect(other === undefined || other === area, `${row.name} (${area}) shares its pattern with ${other}`).toBe(true);
        areaOf.set(pattern, area);
      }
    }
    expect(areaOf.size).toBeGreaterThan(0);
  });

  // Both notations are read, braces and a leading colon; a parameter without a type is a string.
  it.each([
    ['/about/{aboutIndex:int}', [{ name: 'aboutIndex', type: 'int' }]],
    ['/public/events/{calendarType}/{calendarItem:int}', [{ name: 'calendarType', type: 'string' }, { name: 'calendarItem', type: 'int' }]],
    ['/token/{tokenValue:string}', [{ name: 'tokenValue', type: 'string' }]],
    ['/forms/:form_id', [{ name: 'form_id', type: 'string' }]],
    ['/home', []],
  ])('reads the parameters of %s', (url, expected) => {
    expect(urlParams(url)).toEqual(expected);
  });

  // An int becomes a digits-only group with an optional minus, so other text does not match the
  // route at all. A string needs no group, and its type is dropped.
  it.each([
    ['/measures/{measureId:int}/new', '/measures/:measureId(-?\\d+)/new'],
    ['/t/{formId}/{token}', '/t/:formId/:token'],
    ['/token/{tokenValue:string}', '/token/:tokenValue'],
    ['/tasks/:taskId', '/tasks/:taskId'],
  ])('turns %s into the router path %s', (url, path) => {
    expect(toRouterPath(url)).toBe(path);
  });

  it.each([
    [{ homepage: { style: 'curvy' } }, 'curvy'],
    [{ homepage: { style: 'pcr' } }, 'pcr'],
    [{ homepage: {} }, 'plain'],
    [{}, 'plain'],
  ])('gives the home screens the view of the build %j', (build, variant) => {
    expect(homeVariant(build)).toBe(variant);
  });
});

describe('address matching', () => {
  // One router serves all these cases, because resolve looks an address up without navigating.
  const router = makeRouter();

  // Several rows guard against a parameter swallowing a fixed word: add must not be taken for a
  // practitioner, nor list for a treatment. Int parameters arrive as numbers, whereas form_id
  // stays the string '27'. Parameters outside the address show their defaults.
  it.each([
    ['/app/administrative/practitioners/add', 'app.administrativePractitionersAdd', {}],
    ['/app/administrative/practitioners/dr-martin', 'app.administrativePractitionersDetail', { practitionerDetail: 'dr-martin' }],
    ['/app/measures/12/new', 'app.measuresInput', { measureId: 12, type: null, date: null, measureValue: null, action: null }],
    ['/app/diet/measures/4/new', 'app.measuresDietInput', { measureId: 4, type: null, date: null, measureValue: null, action: null }],
    ['/app/-3', 'app.treatmentDetail', { administrationId: -3 }],
    ['/app/list', 'app.treatmentList', {}],
    ['/app/measures/7', 'app.measuresDetail', { measureId: 7, showModalOC: true }],
    ['/app/forms/27', 'app.forms', { form_id: '27' }],
    ['/app/t/5/abc.def', 'app.noAuthForms', { formId: '5', token: 'abc.def' }],
    ['/app/forms-external/', 'app.isolatedForms', {}],
    ['/app/public/events/sport/4', 'app.publicEventsDetail', { calendarType: 'sport', calendarItem: 4 }],
    ['/app/appointments/3/teleconsultation/9', 'app.appointmentTeleconsultation', { appointmentId: 3, teleconsultationId: 9 }],
    ['/app/invoices/2', 'app.invoicesDetail', { invoiceId: 2, invoice: null }],
    ['/token/s3cr3t', 'token', { tokenValue: 's3cr3t' }],
    ['/bookings', 'bookings', {}],
    ['/app/bookings', 'app.bookings', {}],
    ['/new-account', 'newAccount', {}],
  ])('%s opens %s', (address, name, props) => {
    const route = router.resolve(address);
    expect(route.name).toBe(name);
    // The last matched record is the screen itself; for addresses under /app the shell comes
    // before it. Its props function turns the route into the component's properties.
    const matched = route.matched[route.matched.length - 1];
    const fn = matched.props.default as (r: typeof route) => Record<string, unknown>;
    expect(fn(route)).toEqual(props);
  });

  // The first three rows fail the integer pattern, and the one in capitals shows that matching is
  // case-sensitive. A new router per case keeps one navigation from affecting the next.
  it.each([
    ['/app/measures/abc/new', 'a measure id that is no integer'],
    ['/app/measures/1.5', 'a fractional id'],
    ['/app/--3', 'a doubled minus'],
    ['', 'the empty address'],
    ['/', 'the root'],
    ['/app', 'the shell alone'],
    ['/app/', 'the shell alone with a slash'],
    ['/nowhere/at/all', 'an unknown address'],
    ['/app/HOME', 'another case'],
  ])('%s (%s) leads to the sign-in', async (address) => {
    const route = await land(makeRouter(), address);
    expect(route.name).toBe('login');
    expect(route.path).toBe('/login');
  });

  // The start asks the sign-in's first requests ahead of its code only when the page opens on it.
  it.each([
    ['#/login', {}, 'login', true],
    ['#/raz', {}, 'raz', true],
    ['', {}, 'login', true],
    ['#/nowhere', {}, 'login', true],
    ['#/app', {}, 'login', true],
    ['#/app/home', {}, 'app.home', true],
    ['#/app/t/5/abc', {}, 'app.noAuthForms', false],
    ['#/token/s3cr3t', {}, 'token', false],
    ['', { isPublic: true }, 'landingPublic', false],
    ['#/login', { isPublic: true }, 'login', true],
  ])('the page at "%s" (build %j) opens %s; on the sign-in while locked: %s', (hash, build, name, signIn) => {
    // The state keeps its own name even where the lock will stop it: app.home is still the first
    // state, and leadsToSignIn then tells that a locked session sees the sign-in instead.
    const first = firstStateOf(makeRouter(build), hash, build);
    expect(first).toBe(name);
    expect(leadsToSignIn(first, 'LOCKED')).toBe(signIn);
  });

  it('leads a public build to the landing page instead', async () => {
    expect(fallbackPath({ isPublic: true })).toBe('/landingPublic');
    // A 0 in the build setting counts as not public.
    expect(fallbackPath({ isPublic: 0 })).toBe('/login');
    expect((await land(makeRouter({ isPublic: true }), '/app/measures/x/new')).name).toBe('landingPublic');
    expect((await land(makeRouter({ isPublic: true }), '')).name).toBe('landingPublic');
  });

  it('gives every address of the table to its state, or to the earlier state of the same pattern', () => {
    const sample = (s: StateSpec) => {
      let url = fullUrl(s);
      // Fills either notation with a value that fits its type, so /measures/{measureId:int}/new is
      // tried with 42 in place of the parameter.
      for (const p of urlParams(s.url)) url = url.replace(new RegExp(`\\{${p.name}(:\\w+)?\\}|:${p.name}`), p.type === 'int' ? '42' : 'text');
      return url;
    };
    const firstByPattern = new Map<string, string>();
    // Keeps the first state for each address pattern. A later state with the same pattern cannot
    // be reached by its address, and the loop below expects the earlier name for it.
    for (const s of STATE_TABLE) if (!s.abstract && !firstByPattern.has(fullUrl(s))) firstByPattern.set(fullUrl(s), s.name);
    for (const s of STATE_TABLE.filter((s) => !s.abstract)) {
      expect(router.resolve(sample(s)).name, s.name).toBe(firstByPattern.get(fullUrl(s)));
    }
  });

  it('still reaches the scale screen by its name, at the shared address', () => {
    // Resolving by name skips the address matching, so this state is found although its address
    // alone opens app.measuresInput.
    const route = router.resolve({ name: 'app.measuresBalanceConnected', params: { measureId: '3' } });
    expect(route.name).toBe('app.measuresBalanceConnected');
    expect(route.fullPath).toBe('/app/measures/3/new');
  });
});

describe('non-address parameters', () => {
  it('take their defaults on a deep link and the carried values after a navigation', () => {
    const s = spec('app.measuresInput');
    expect(routeProps(s, { measureId: '5' }, null)).toEqual({ measureId: 5, type: null, date: null, measureValue: null, action: null });
    const { state } = stateLocation('app.measuresInput', { measureId: 5, type: 'diet', measureValue: { value: 71.5 } });
    // measureId comes from the address and is converted from '5' to 5; type and measureValue come
    // from the carried state, and the two that were not given fall back to null.
    expect(routeProps(s, { measureId: '5' }, state)).toEqual({
      measureId: 5,
      type: 'diet',
      date: null,
      measureValue: { value: 71.5 },
      action: null,
    });
  });

  it('ignore values carried for another state', () => {
    // Carried values belong to the state they were made for. The appointment screen ignores them
    // and uses its default, while the measure screen reads false in place of its default true.
    const { state } = stateLocation('app.measuresDetail', { measureId: 1, showModalOC: false });
    expect(routeProps(spec('app.appointmentDetail'), { appointmentId: '1' }, state)).toEqual({
      appointmentId: 1,
      showModalRateTeleconsultation: false,
    });
    expect(routeProps(spec('app.measuresDetail'), { measureId: '1' }, state)).toEqual({ measureId: 1, showModalOC: false });
  });

  it('travel as a plain copy that history entries can hold', () => {
    const invoice = { id: 4, lines: [{ amount: 12 }], due: new Date(0) };
    const { state, params } = stateLocation('app.invoicesDetail', { invoiceId: 4, invoice });
    expect(params).toEqual({ invoiceId: '4' });
    const carried = (state as Record<string, { values: { invoice: unknown } }>)[NON_URL_STATE_KEY].values.invoice;
    expect(carried).toEqual(invoice);
    // The copy has to be separate from the caller's object, so that later changes to the invoice
    // do not reach the history entry.
    expect(carried).not.toBe(invoice);
    // Browsers store history state by structured cloning, which throws on functions, for example.
    // Nested lists and dates must pass.
    expect(() => structuredClone(state)).not.toThrow();
  });

  it('are cleared from the entry when none is given, so that a replaced entry leaves none behind', () => {
    const location = stateLocation('app.measuresDetail', { measureId: 2 });
    // The key is present with null instead of being left out: where new state is laid over an
    // entry's old state, a missing key would let the old values through.
    expect(location).toEqual({ name: 'app.measuresDetail', params: { measureId: '2' }, state: { [NON_URL_STATE_KEY]: null }, carries: false });
    expect(routeProps(spec('app.measuresDetail'), { measureId: '2' }, { ...location.state })).toEqual({ measureId: 2, showModalOC: true });
  });

  it("can be set on the entry shown, which the browser's Back then enters with, the router's own fields kept", () => {
    let entry: unknown = { back: '/app/measures', position: 3, ...stateLocation('app.measuresDietDetail', { measureId: 9, origin: 'diet' }).state };
    // Imitates the browser's history: the entry is read through a getter and replaced by a clone.
    const history = { get state() { return entry; }, replaceState: (next: unknown) => void (entry = structuredClone(next)) };
    carryInCurrentEntry(history, 'app.measuresDietDetail', { showModalOC: false });
    expect(entry).toMatchObject({ back: '/app/measures', position: 3 });
    // The new showModalOC is merged into what the entry already carried, so origin is still diet.
    // The back and position fields, which the router uses to find its way through the history,
    // have to survive as well.
    expect(routeProps(spec('app.measuresDietDetail'), { measureId: '9' }, entry)).toEqual({ measureId: 9, showModalOC: false, origin: 'diet' });
  });
});

describe('entering a state by name', () => {
  // The abstract shell is refused just like an unknown name. A missing address parameter is
  // reported by name, and an int parameter accepts neither text nor a fraction, so a wrong call
  // fails before any navigation starts.
  it.each([
    ['app', {}, /Unknown screen state/],
    ['app.nothing', {}, /Unknown screen state/],
    ['app.measuresDetail', {}, /needs the parameter "measureId"/],
    ['app.measuresDetail', { measureId: 'abc' }, /whole number/],
    ['app.measuresDetail', { measureId: 2.5 }, /whole number/],
  ])('refuses %s with %j', (name, params, message) => {
    expect(() => stateLocation(name, params)).toThrow(message);
  });
});
