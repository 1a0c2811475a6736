/*
 * Exercises the request helper with a real notifier and a mocked log: a run holds the caller's
 * busy flag while it sends, then resolves with the data or turns the rejection into a log line, an
 * ok-false result and the reaction chosen by onFailure. Each case builds its own requester, so
 * flags, pop-up state and log calls never carry over. Outcomes are read from the shared busy
 * object and the notifier state as well as from the resolved value.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRequester, type BusyFlags } from '@/services/request';
import { createNotifier } from '@/services/notifier';
import { HttpError } from '@/services/http';

type Busy = 'save' | 'load';

function requester() {
  const busy: BusyFlags<Busy> = {};
  const notifier = createNotifier({ log: { error: () => undefined } });
  const log = { error: vi.fn() };
  const request = createRequester<Busy>({ busy, notifier, log, t: (key) => `t:${key}` });
  return { busy, notifier, log, request };
}

describe('the request helper', () => {
  it('holds the busy flag while the request and its follow-up run, and sends no second request meanwhile', async () => {
    const { busy, request } = requester();
    // Assigned by the promise executor once send is called, so the test decides when the request
    // ends.
    let release!: (v: string) => void;
    const send = vi.fn(() => new Promise<string>((r) => (release = r)));
    const seen: boolean[] = [];
    const first = request.run({ what: 'Save', busy: 'save' }, send, () => void seen.push(busy.save === true));
    expect(busy.save).toBe(true);
    // This resolves while the first send is still pending. If the second run waited for the first,
    // the test would hang, because release comes later.
    expect(await request.run({ what: 'Save', busy: 'save' }, send)).toEqual({ ok: false, busy: true });
    release('done');
    expect(await first).toEqual({ ok: true, data: 'done' });
    expect(send).toHaveBeenCalledOnce();
    expect(seen).toEqual([true]);
    expect(busy.save).toBe(false);
  });

  it.each([
    [new HttpError(500, { token: 'answer-secret' }), 'Save failed, status 500'],
    [new HttpError(0, null, true), 'Save failed, status time-out'],
    [new HttpError(0, null), 'Save failed, status no answer'],
    [new TypeError('Failed to fetch https://backend.test/api/v1/x?message_key=1001.20260101.abc'), 'Save failed, status no answer'],
  ])('logs a failure by its status alone (%s) and raises the technical-error pop-up', async (error, line) => {
    const { log, notifier, request, busy } = requester();
    const result = await request.run({ what: 'Save', busy: 'save' }, () => Promise.reject(error));
    expect(result).toMatchObject({ ok: false, busy: false });
    // Comparing the whole call list proves one call with one argument, so neither the error's body
    // nor a URL in its message can be logged beside the status.
    expect(log.error.mock.calls).toEqual([[line]]);
    expect(notifier.state.popup).toMatchObject({ type: 'error', message: 't:TECHNICAL_ERROR_PLEASE_RETRY', title: 't:INFORMATIONS', button: 't:OK' });
    expect(busy.save).toBe(false);
  });

  it('a quiet failure shows nothing; a failure of its own runs the caller\'s handling instead', async () => {
    const { notifier, request } = requester();
    await request.run({ what: 'Load', onFailure: 'quiet' }, () => Promise.reject(new HttpError(404, null)));
    expect(notifier.state.popup).toBeNull();
    const own = vi.fn();
    await request.run({ what: 'Load', onFailure: own }, () => Promise.reject(new HttpError(403, null)));
    expect(own).toHaveBeenCalledWith(expect.objectContaining({ status: 403 }));
    expect(notifier.state.popup).toBeNull();
  });

  it('the action-wrapper form resolves with the answer or the fallback, never rejects, and shows no pop-up by default', async () => {
    const { notifier, request, log } = requester();
    const options = { what: 'Sent action', logAs: 'Error following sent action' };
    await expect(request.orElse(options, () => Promise.resolve(true), undefined)).resolves.toBe(true);
    await expect(request.orElse(options, () => Promise.reject(new HttpError(502, null)), false)).resolves.toBe(false);
    // logAs replaces the "Sent action failed" part of the line; the status is still appended.
    expect(log.error).toHaveBeenCalledWith('Error following sent action, status 502');
    expect(notifier.state.popup).toBeNull();
  });
});
