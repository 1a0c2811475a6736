/*
 * Checks the content-refresh functions by passing in a state, an answer and a context, then
 * comparing the returned state and its list of effects. The calls follow a fixed order:
 * beginContentRequest gives a request with a sequence number plus the next state, and
 * handleContentAnswer takes that state and an answer carrying the number. The load helper does
 * both for one request, while the tests for overlaps and for a change of patient make the calls by
 * hand so that answers can arrive in another order. Effects are only compared as data, never
 * carried out. The derived sections depend on the time in the context, so a test makes them expire
 * by passing a later time.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent } from '@/services/api/content';
import {
  beginContentRequest,
  emptyContent,
  forOwner,
  handleContentAnswer,
  initialRefreshState,
  mediaAddressOf,
  persistContent,
  replaceAdministrative,
  replaceInvoices,
  takeSequence,
  type ContentAnswer,
  type RefreshContext,
  type RefreshEffect,
  type RefreshState,
} from '@/components/main/refresh';
import { backend, paris, questionnaire, ZONE } from './clock';

const MEDIA = mediaAddressOf({ baseUrl: 'https://h.example', prefix: '/api/v1' });

/**
 * The default time is one hour before the questionnaire of body() opens, so it is derived as a
 * future one. Passing undefined for the time keeps this default, and the extra fields are spread
 * last so that they win over the ones set here.
 */
function context(now = '2024-06-12 10:00', fields: Partial<RefreshContext> = {}): RefreshContext {
  return { derive: { now: paris(now), timeZone: ZONE }, mediaAddress: MEDIA, appUserType: 'PATIENT', ...fields };
}

/** A content answer as the back end gives it, with a questionnaire that opens at 11:00. */
function body(checksum: string | null = 'sum-1'): Record<string, unknown> {
  // With null the checksum key is left out altogether instead of being present with a null value.
  return {
    ...(checksum === null ? {} : { checksum }),
    contents: [questionnaire({ completableBeginDate: backend('2024-06-12 11:00') })],
    flashes: [{ id: 1, content: { body: '<img src="%BRASTONVEL_MEDIA_API_URL%flash.png">' } }],
  };
}

/**
 * The conditional type runs once for each member of the union, so every kind of answer keeps its
 * own fields. A plain Omit on the union would keep only the keys all kinds share and lose body and
 * status.
 */
type Unsequenced = ContentAnswer extends infer A ? (A extends ContentAnswer ? Omit<A, 'seq'> : never) : never;

/** Sends one request from `state` and handles its answer. */
function load(state: RefreshState, answer: Unsequenced, ctx = context()) {
  // The stored checksum passed in is the same in each call, so whether the request carries it
  // depends on the state alone: a fresh state leaves it out, a state with a received record sends
  // "stored-sum".
  const started = beginContentRequest(state, 'stored-sum');
  return { request: started.request, ...handleContentAnswer(started.state, { ...answer, seq: started.request.seq }, ctx) };
}

/**
 * Flattens effects to names, so one toEqual checks both which effects occur and their order.
 * Broadcasts show as their event and logs as their text.
 */
const types = (effects: RefreshEffect[]) => effects.map((e) => (e.type === 'broadcast' ? e.event : e.type === 'log' ? `log: ${e.message}` : e.type));

describe('content answers', () => {
  // A function and not a shared constant, so each test gets its own record to compare by identity.
  const loaded = () => load(initialRefreshState(), { kind: 'success', body: body(), elapsedMs: 42 }).state;

  it('holds, derives and announces a received record', () => {
    const outcome = load(initialRefreshState(), { kind: 'success', body: body(), elapsedMs: 42 });
    expect(outcome.request.localChecksum).toBeUndefined();
    expect(outcome.effects).toContainEqual({ type: 'storeChecksum', checksum: 'sum-1' });
    // The full list is compared in order, so an added, lost or moved effect fails here. The
    // checksum is stored before the refresh is broadcast, and the first log line appears because
    // the answer gives elapsedMs.
    expect(types(outcome.effects)).toEqual([
      'log: Got content in 42 ms',
      'storeChecksum',
      'NUVELA_CONTENT_REFRESH',
      'loading',
      'initialized',
      'preadmissionMessage',
      'reportWaitingBookings',
      'contentEvents',
      'hideNetworkError',
    ]);
    expect(outcome.state.received).toBe(true);
    // The result is the held record itself and not a copy; toBe compares the reference.
    expect(outcome.result).toBe(outcome.state.data);
    expect(outcome.state.data!.ext!.forms.future).toHaveLength(1);
    expect(outcome.state.data!.flashes![0].content!.body).toBe('<img src="https://h.example/api/v1/files/flash.png">');
  });

  it('removes the stored checksum when the record has none', () => {
    const { effects } = load(initialRefreshState(), { kind: 'success', body: body(null) });
    // Without the removal, a checksum from an earlier record would stay in storage beside a record
    // it does not describe.
    expect(effects).toContainEqual({ type: 'removeChecksum' });
    expect(effects.some((e) => e.type === 'storeChecksum')).toBe(false);
  });

  it('sends the stored checksum once a received record is held', () => {
    expect(beginContentRequest(loaded(), 'sum-1').request.localChecksum).toBe('sum-1');
    // A null from storage becomes an undefined field in the request, not a null one.
    expect(beginContentRequest(loaded(), null).request.localChecksum).toBeUndefined();
  });

  it('keeps the record on a 304 while the derived sections are current', () => {
    const before = loaded();
    // At 10:30 the questionnaire that opens at 11:00 is still a future one, so nothing has to be
    // derived again. The record stays the same object and no NUVELA_CONTENT_REFRESH is sent.
    const outcome = load(before, { kind: 'notModified' }, context('2024-06-12 10:30'));
    expect(outcome.request.localChecksum).toBe('stored-sum');
    expect(types(outcome.effects)).toEqual(['NUVELA_CONTENT_NOT_MODIFIED', 'hideNetworkError', 'loading', 'initialized']);
    expect(outcome.state.data).toBe(before.data);
    expect(outcome.result).toBe(before.data);
  });

  it('derives the record again on a 304 after it expired, as a new record', () => {
    const before = loaded();
    // Five minutes past the opening, the questionnaire has moved from future to present. The
    // top-level object is new, so a holder comparing references sees the change, while contents
    // keeps its reference because a 304 brings no new content.
    const outcome = load(before, { kind: 'notModified' }, context('2024-06-12 11:05'));
    expect(types(outcome.effects)).toEqual([
      'NUVELA_CONTENT_NOT_MODIFIED',
      'log: Extended data are out of date, re-calculating',
      'NUVELA_CONTENT_REFRESH',
      'hideNetworkError',
      'loading',
      'initialized',
    ]);
    expect(outcome.state.data).not.toBe(before.data);
    expect(outcome.state.data!.ext!.forms.present).toHaveLength(1);
    expect(outcome.state.data!.contents).toBe(before.data!.contents);
  });

  it('unpairs on "NO_APP_USERID" and uses nothing else of the answer', () => {
    const before = loaded();
    // This exact text is a signal and not a record. The list holds the unpair effect alone, so
    // even the loading and network-error effects are left out; other text bodies count as failures
    // instead.
    const outcome = load(before, { kind: 'success', body: 'NO_APP_USERID' });
    expect(outcome.effects).toEqual([{ type: 'unpair' }]);
    expect(outcome.state.data).toBe(before.data);
  });

  it('puts the empty record in place when the first load fails, and asks for the whole content again', () => {
    const outcome = load(initialRefreshState(), { kind: 'failure', status: 0 });
    expect(types(outcome.effects)).toEqual(['showNetworkError', 'NUVELA_CONTENT_REFRESH_FAIL', 'loading', 'initialized']);
    expect(outcome.state.data).toEqual(emptyContent());
    // Having data and having received data are separate facts. With the empty record in place,
    // received stays false, and that keeps the stored checksum out of the next request.
    expect(outcome.state.received).toBe(false);
    expect(outcome.result).toBe(outcome.state.data);
    expect(beginContentRequest(outcome.state, 'sum-1').request.localChecksum).toBeUndefined();
  });

  it('keeps the held record when a later load fails', () => {
    const before = loaded();
    const outcome = load(before, { kind: 'failure', status: 503 });
    expect(types(outcome.effects)).toEqual(['showNetworkError', 'NUVELA_CONTENT_REFRESH_FAIL', 'loading', 'initialized']);
    expect(outcome.state.data).toBe(before.data);
    expect(outcome.state.received).toBe(true);
  });

  // Only 401 and 403 count as a refusal; status 0 and 503 do not. For those two the effect must
  // not carry refused: false, since toEqual overlooks an undefined key but not a false one.
  it.each([
    [0, false],
    [503, false],
    [401, true],
    [403, true],
  ])('tells a refusal from a failure to reach the back end (status %i: refused %s)', (status, refused) => {
    const outcome = load(loaded(), { kind: 'failure', status });
    expect(outcome.effects.find((e) => e.type === 'showNetworkError')).toEqual(refused ? { type: 'showNetworkError', refused: true } : { type: 'showNetworkError' });
  });

  // Each row is a list of arguments, hence the double brackets around the list body. The elapsed
  // time is still logged for these bodies, ahead of the failure effects.
  it.each([['<html>maintenance</html>'], [['a', 'list']], [null], [42]])('takes a success body %j for a failure', (text) => {
    const first = load(initialRefreshState(), { kind: 'success', body: text, elapsedMs: 5 });
    expect(types(first.effects)).toEqual(['log: Got content in 5 ms', 'showNetworkError', 'NUVELA_CONTENT_REFRESH_FAIL', 'loading', 'initialized']);
    expect(first.state.data).toEqual(emptyContent());
    const before = loaded();
    expect(load(before, { kind: 'success', body: text }).state.data).toBe(before.data);
  });

  it('drops every answer while a helper has chosen no patient', () => {
    // With no patient chosen the answer belongs to nobody, so only the loading effect follows: no
    // checksum is stored and no "initialized" is given.
    const outcome = load(initialRefreshState(), { kind: 'success', body: body(), elapsedMs: 8 }, context(undefined, { appUserType: 'HELPER', currentHelperPatientId: null }));
    expect(types(outcome.effects)).toEqual(['log: Got content in 8 ms', 'loading']);
    expect(outcome.state.data).toBeUndefined();
    expect(outcome.result).toBeUndefined();
    // The owner is the text "7" and the context holds the number 7, yet the answer is accepted, so
    // the two must be compared without regard to their type.
    const chosen = load(forOwner(initialRefreshState(), '7'), { kind: 'success', body: body() }, context(undefined, { appUserType: 'HELPER', currentHelperPatientId: 7 }));
    expect(chosen.state.received).toBe(true);
  });
});

describe('overlapping loads', () => {
  const ctx = context();
  const twoRequests = () => {
    const first = beginContentRequest(initialRefreshState(), null);
    // The second request starts from the state the first one returned; starting both from the
    // initial state would not put them in one sequence.
    const second = beginContentRequest(first.state, null);
    return { state: second.state, older: first.request.seq, newer: second.request.seq };
  };

  it('drops an older answer that arrives after a newer one was stored', () => {
    const { state, older, newer } = twoRequests();
    const stored = handleContentAnswer(state, { seq: newer, kind: 'success', body: body('new') }, ctx);
    // Each late answer is handled against the same stored state, so the cases do not affect one
    // another. Even the unpairing text has no effect when it is older than the record held.
    for (const late of [
      { seq: older, kind: 'success', body: body('old') },
      { seq: older, kind: 'failure', status: 500 },
      { seq: older, kind: 'notModified' },
      { seq: older, kind: 'success', body: 'NO_APP_USERID' },
    ] as ContentAnswer[]) {
      const outcome = handleContentAnswer(stored.state, late, ctx);
      expect(outcome.state.data!.checksum).toBe('new');
      expect(types(outcome.effects)).toEqual(['log: Dropped a content answer older than the content held', 'loading']);
    }
  });

  it('still stores an older answer after the newer one failed', () => {
    const { state, older, newer } = twoRequests();
    // A failure stores nothing, so it does not count as newer content. If it did, the older
    // success would be dropped and the user left with the empty record.
    const failedNewer = handleContentAnswer(state, { seq: newer, kind: 'failure', status: 0 }, ctx);
    const outcome = handleContentAnswer(failedNewer.state, { seq: older, kind: 'success', body: body('old') }, ctx);
    expect(outcome.state.data!.checksum).toBe('old');
    expect(outcome.state.received).toBe(true);
  });

  it('orders writes answered with the whole content among the loads', () => {
    const load1 = beginContentRequest(initialRefreshState(), null);
    // A write takes its number from the same counter as the loads. Its answer therefore outranks
    // the load begun before it, whose content may predate the write.
    const write = takeSequence(load1.state);
    const written = persistContent(write.state, write.seq, body('after-write'), ctx);
    expect(types(written.effects)).toEqual(['storeChecksum', 'NUVELA_CONTENT_REFRESH']);
    const late = handleContentAnswer(written.state, { seq: load1.request.seq, kind: 'success', body: body('before-write') }, ctx);
    expect(late.state.data!.checksum).toBe('after-write');
  });
});

describe('a helper’s change of patient', () => {
  const forPatient = (id: string) => context(undefined, { appUserType: 'HELPER', currentHelperPatientId: id });
  const A = forPatient('P-a');
  const B = forPatient('P-b');

  /** A's record held, then a second load for A sent, then B chosen and B's load sent. */
  function switched() {
    const heldA = load(forOwner(initialRefreshState(), 'P-a'), { kind: 'success', body: body('sum-a') }, A).state;
    const lateA = beginContentRequest(heldA, 'sum-a');
    const write = takeSequence(lateA.state);
    const toB = forOwner(write.state, 'P-b');
    // Storage can still hold A's checksum when B's first load is sent. The state of B has no
    // received record, so the checksum is not passed on.
    const loadB = beginContentRequest(toB, 'sum-a');
    return { heldA, toB, lateSeq: lateA.request.seq, writeSeq: write.seq, loadB };
  }

  it('drops the held record, so the first load of the new patient asks for the whole content', () => {
    const { heldA, toB, loadB } = switched();
    expect(heldA.data!.checksum).toBe('sum-a');
    expect(toB.data).toBeUndefined();
    expect(toB.received).toBe(false);
    expect(loadB.request.localChecksum).toBeUndefined();
  });

  it('drops every answer asked for the previous patient, loads and writes alike', () => {
    const { loadB, lateSeq, writeSeq } = switched();
    for (const late of [
      { seq: lateSeq, kind: 'success', body: body('sum-a-late') },
      { seq: lateSeq, kind: 'notModified' },
      { seq: lateSeq, kind: 'failure', status: 503 },
    ] as ContentAnswer[]) {
      const outcome = handleContentAnswer(loadB.state, late, B);
      // The second argument of expect labels a failure with the kind of answer being tried.
      expect(outcome.state.data, late.kind).toBeUndefined();
      expect(types(outcome.effects)).toEqual(['log: Dropped a content answer asked for another patient', 'loading']);
    }
    expect(persistContent(loadB.state, writeSeq, body('sum-a-written'), B).state.data).toBeUndefined();
  });

  it('leaves the empty record when the new patient’s load fails, whatever arrives late for the previous one', () => {
    const { loadB, lateSeq } = switched();
    const failed = handleContentAnswer(loadB.state, { seq: loadB.request.seq, kind: 'failure', status: 503 }, B);
    expect(failed.state.data).toEqual(emptyContent());
    expect(types(failed.effects)).toContain('showNetworkError');
    // This is an older success after a newer failure, which the sequence rule alone would store.
    // The change of owner has to drop it, or A's content would replace B's empty record.
    const late = handleContentAnswer(failed.state, { seq: lateSeq, kind: 'success', body: body('sum-a-late') }, B);
    expect(late.state.data).toEqual(emptyContent());
    expect(late.effects.map((e) => e.type)).not.toContain('contentEvents');
    // B's own content is held once it comes.
    const retry = beginContentRequest(late.state, 'sum-a');
    expect(retry.request.localChecksum).toBeUndefined();
    expect(handleContentAnswer(retry.state, { seq: retry.request.seq, kind: 'success', body: body('sum-b') }, B).state.data!.checksum).toBe('sum-b');
  });

  it('drops an answer that comes back after the change although the request state never saw it', () => {
    const requested = beginContentRequest(forOwner(initialRefreshState(), 'P-a'), null);
    // The state still names P-a, but the context of the answer names P-b. The handler goes by the
    // context, drops the answer and moves the state to the new owner.
    const outcome = handleContentAnswer(requested.state, { seq: requested.request.seq, kind: 'success', body: body('sum-a') }, B);
    expect(outcome.state.data).toBeUndefined();
    expect(outcome.state.owner).toBe('P-b');
  });
});

describe('the media placeholder', () => {
  it('is replaced in string values only, so an address with a quote or a backslash keeps the record whole (a null entry left out)', () => {
    // The address contains a double quote and one backslash. Put into the serialized JSON text,
    // the quote would end a string early; replaced in the parsed values, both are ordinary
    // characters.
    const address = mediaAddressOf({ baseUrl: 'https://h.example/a"b\\c', prefix: '/api/v1' });
    const answer = {
      checksum: 'sum',
      external: { host: '%BRASTONVEL_MEDIA_API_URL%', media: ['%BRASTONVEL_MEDIA_API_URL%x.pdf', 3, null] },
      contents: [{ id: 1, type: 'scenarioDocument', content: '<a href="%BRASTONVEL_MEDIA_API_URL%doc.pdf">%BRASTONVEL_MEDIA_API_URL%</a>' }],
      reports: [{ id: 2, '%BRASTONVEL_MEDIA_API_URL%': 'key stays', title: 'Price $& more' }],
    };
    const { state } = load(initialRefreshState(), { kind: 'success', body: answer }, context(undefined, { mediaAddress: address }));
    const data = state.data as PatientContent & { reports: Record<string, unknown>[] };
    // The list of three comes back with two entries: the text has its address filled in, the
    // number passes unchanged and the null is left out.
    expect(data.external).toEqual({ host: address, media: [`${address}x.pdf`, 3] });
    expect(data.contents![0].content).toBe(`<a href="https://h.example/a"b\\c/api/v1/files/doc.pdf">https://h.example/a"b\\c/api/v1/files/</a>`);
    expect(data.reports[0]).toEqual({ id: 2, '%BRASTONVEL_MEDIA_API_URL%': 'key stays', title: 'Price $& more' });
    expect(data.checksum).toBe('sum');
  });
});

describe('section replacements', () => {
  it('replace one section, keeping the derived sections and the checksum', () => {
    const { state } = load(initialRefreshState(), { kind: 'success', body: body() });
    // A category the file's contract does not name travels as well.
    const record = { progress: 3, photo: '%BRASTONVEL_MEDIA_API_URL%me.jpg' };
    // The media address is passed because a record given here can contain the placeholder. The
    // derived sections keep their reference, so this replacement derives nothing again.
    const admin = replaceAdministrative(state, record, MEDIA);
    expect(admin.state.data!.administrative).toEqual({ progress: 3, photo: `${MEDIA}me.jpg` });
    expect(admin.state.data!.ext).toBe(state.data!.ext);
    expect(admin.state.data!.checksum).toBe('sum-1');
    expect(admin.effects).toEqual([{ type: 'broadcast', event: 'NUVELA_CONTENT_REFRESH' }]);

    const invoices = [{ id: 1, status: '10_NEW' }];
    const paid = replaceInvoices(admin.state, invoices);
    expect(paid.state.data!.invoices).toEqual(invoices);
    // The held list is a copy, so adding to the caller's array later does not alter the state.
    expect(paid.state.data!.invoices).not.toBe(invoices);
    expect(paid.state.data!.administrative).toBe(admin.state.data!.administrative);
  });
});
