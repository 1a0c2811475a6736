// The shell's writes against a back end whose answers the test releases: a
// write's answer is never hidden by a load sent after it, a write waits for
// its answer however long it takes, and the same write on its way is sent once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '@/services/backend';
import { HttpClient } from '@/services/http';
import { createShellService, type ShellInstance } from '@/components/main/shell';
import { CHECKSUM_ITEM } from '@/components/main/refresh';
import { contentBody, createHarness, depsOf, settle, type Harness } from './shellHarness';

/**
 * Checks which record the shell keeps when the answers to writes and loads cross, by holding
 * requests open until the test answers them. `heldShell` builds a shell whose fetch queues one
 * entry per request, and `holdingBefore` starts it and answers the first load, so the tests begin
 * from the checksum "before". A test then sends writes and loads, calls `settle` so that they
 * reach the queue, and picks the one to answer through `waiting`. The checksum then tells which
 * answer won.
 */
interface Held {
  method: string;
  path: string;
  body: unknown;
  aborted: boolean;
  answer(status: number, body?: unknown): void;
}

/** A shell whose requests wait until the test answers them, in the order it likes. */
function heldShell(): { h: Harness; shell: ShellInstance; held: Held[]; waiting: (method: string, path: string) => Held[] } {
  // The harness is here for its services; its own shell is not started, so the requests under test
  // come from the shell built below.
  const h = createHarness();
  const held: Held[] = [];
  const fetchImpl = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // The path is kept without the API prefix and the query, so a load matches whatever checksum
      // it sends along.
      const entry: Held = {
        method: init.method ?? 'GET',
        path: new URL(url).pathname.replace('/api/v1', ''),
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        aborted: false,
        // A 304 must be built with a null body, since the `Response` constructor throws when that
        // status is given one. Other statuses carry JSON, `{}` when the test passes no body.
        answer: (status, body) => resolve(status === 304 ? new Response(null, { status }) : new Response(JSON.stringify(body ?? {}), { status, headers: { 'content-type': 'application/json' } })),
      };
      // Acts as a real fetch does on abort and also records it, so a test can tell a request given
      // up from one still open.
      init.signal?.addEventListener('abort', () => {
        entry.aborted = true;
        reject(new DOMException('aborted', 'AbortError'));
      });
      held.push(entry);
    });
  // Just the back end is replaced. Storage and clock remain the harness's, so what this shell
  // saves can be read through `h.services`.
  const shell = createShellService({ ...depsOf(h), backend: new BackendApi(new HttpClient(fetchImpl), () => h.services.config.current) });
  // Answered requests stay in the list, in the order they were sent. After `holdingBefore`, index
  // 0 of the content loads is therefore the first load, and a test's own load is at index 1.
  const waiting = (method: string, path: string) => held.filter((r) => r.method === method && r.path === path);
  return { h, shell, held, waiting };
}

/** The started shell holding the record "before". */
async function holdingBefore() {
  const setup = heldShell();
  setup.shell.start();
  await settle();
  setup.waiting('GET', '/patient/content')[0].answer(200, contentBody('before'));
  await settle();
  expect(setup.shell.checksum.value).toBe('before');
  return setup;
}

describe('a write answered after a load sent during it', () => {
  // Two ways for a load to bring nothing new: the server reports no change, or it returns the
  // record as it was before the write.
  it.each([
    ['a 304', 304, undefined],
    ['the record from before the write', 200, contentBody('before')],
  ])('keeps the write’s record when the load is answered first with %s', async (_label, status, body) => {
    const { shell, waiting, h } = await holdingBefore();
    // Not awaited here: the promise stays open until the test answers the POST, so awaiting it now
    // would hang.
    const write = shell.setDocumentReadStateAsync({ id: 30 }, true);
    void shell.refreshPatientDataAsync();
    await settle();
    const [load] = waiting('GET', '/patient/content').slice(-1);
    load.answer(status, body);
    await settle();
    waiting('POST', '/patient/content')[0].answer(200, contentBody('after-write'));
    expect(await write).toBe(true);
    expect(shell.checksum.value).toBe('after-write');
    // The stored checksum has to move together with the one in memory.
    expect(h.services.storage.persistent.get(CHECKSUM_ITEM)).toBe('after-write');
    shell.stop();
  });

  it('is not overwritten by a load sent before it and answered after it', async () => {
    const { shell, waiting } = await holdingBefore();
    // The order is reversed from the test above: the load leaves first, and its answer, held back
    // until the write is done, is dropped as older.
    void shell.refreshPatientDataAsync();
    const write = shell.setDocumentReadStateAsync({ id: 30 }, true);
    await settle();
    waiting('POST', '/patient/content')[0].answer(200, contentBody('after-write'));
    await write;
    waiting('GET', '/patient/content')[1].answer(200, contentBody('older'));
    await settle();
    expect(shell.checksum.value).toBe('after-write');
    shell.stop();
  });

  it('gives way to a load sent after its answer', async () => {
    const { shell, waiting } = await holdingBefore();
    const write = shell.setDocumentReadStateAsync({ id: 30 }, true);
    await settle();
    waiting('POST', '/patient/content')[0].answer(200, contentBody('after-write'));
    await write;
    // This load leaves after the write was answered, so its record is newer and must be accepted;
    // a finished write must not block later loads.
    void shell.refreshPatientDataAsync();
    await settle();
    waiting('GET', '/patient/content')[1].answer(200, contentBody('newer'));
    await settle();
    expect(shell.checksum.value).toBe('newer');
    shell.stop();
  });
});

describe('a write on its way', () => {
  // Just these two timers are faked. `settle` relies on `setImmediate`, which has to stay real or
  // it would not return.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for its answer past any time-out, and the same write again sends nothing', async () => {
    const { shell, waiting } = await holdingBefore();
    const measure = { content_item_id: 201, value: 68.2, date: '20240612T100000+0200', origin: '10_MANUAL' };
    const first = shell.sendMeasureAsync(measure);
    await settle();
    vi.advanceTimersByTime(70_000);
    // An equal measure, sent while the first is still open after 70 seconds, joins that request:
    // one POST is queued, and its single answer resolves both calls to true.
    const second = shell.sendMeasureAsync(measure);
    await settle();
    const posts = waiting('POST', '/patient/content');
    expect(posts.map((p) => p.aborted)).toEqual([false]);
    posts[0].answer(200, contentBody('saved'));
    expect([await first, await second]).toEqual([true, true]);
    expect(shell.checksum.value).toBe('saved');
    shell.stop();
  });

  it('is sent again once the first send has failed', async () => {
    const { shell, waiting } = await holdingBefore();
    const first = shell.sendMessageAsync({ text: 'Bonjour', image: null, sound: null, type: '10_TEXT' });
    await settle();
    waiting('POST', '/patient/message')[0].answer(500, {});
    // A failed message resolves to undefined instead of throwing, and from then on the same text
    // counts as a new write.
    expect(await first).toBeUndefined();
    const again = shell.sendMessageAsync({ text: 'Bonjour', image: null, sound: null, type: '10_TEXT' });
    await settle();
    // Two entries because the failed one stays in the list; the second send is at index 1.
    expect(waiting('POST', '/patient/message')).toHaveLength(2);
    waiting('POST', '/patient/message')[1].answer(200, contentBody('sent'));
    expect(await again).toBe(true);
    shell.stop();
  });

  it('gives an upload up only after the long limit', async () => {
    const { shell, waiting } = await holdingBefore();
    const upload = shell.uploadReportFromPatientAsync({ title: 'Bilan', data: 'data:application/pdf;base64,JVBERi0=' });
    await settle();
    // Nine minutes pass with the upload still open; one more brings the total to ten, by which
    // time it is given up and resolves to false without any answer.
    vi.advanceTimersByTime(9 * 60_000);
    expect(waiting('POST', '/patient/uploadReport')[0].aborted).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(await upload).toBe(false);
    shell.stop();
  });
});
