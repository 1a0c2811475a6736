/*
 * Exercises the conversation logic without mounting a component. Incoming messages become display
 * rows, and unread ones trigger a single acknowledgement request, which is also how new messages
 * are fetched. A timer posts the shown list at intervals, and a differing answer leads back to
 * that same request, so the acknowledger has to keep the two from overlapping. Outgoing text goes
 * through a small composer state that is replaced at each step, from draft to sending to settled.
 * Promises resolved by hand and fake timers let the tests stop in the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'dayjs/locale/fr';
import type { ChatMessage } from '@/services/api/messages';
import {
  beginSend,
  canSend,
  checkDiffers,
  createReadAcknowledger,
  emptyComposer,
  fromNow,
  messageReadBody,
  pictureFilePlan,
  sendSettled,
  startThreadCheck,
  threadOf,
} from '@/components/messages/messages';

const mine: ChatMessage = { userName: 'local-user', date: '1718190000000', text: 'Bonjour', image: '' };
const reply = (text: string, status: string | null = 'UNREAD'): ChatMessage => ({ userName: 'dr.durand', date: '1718193600', text, patientStatus: status });

/** A shell acknowledgement whose answers the test settles one by one. */
function fakeShell() {
  // Holds the resolver of each pending call in order. settle answers the oldest, then waits for a
  // timer turn so that the code awaiting the answer has run before the test goes on. Calling it
  // with nothing pending throws.
  const calls: Array<(ok: unknown) => void> = [];
  const send = vi.fn(() => new Promise<unknown>((resolve) => calls.push(resolve)));
  const settle = async (ok: unknown = true) => {
    calls.shift()!(ok);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { send, settle };
}

describe('conversation', () => {
  it('puts own messages right, the care team left, text and picture as given', () => {
    // Markup in a message passes through unchanged at this stage, and a message without a date
    // gets an empty one.
    expect(threadOf([mine, { ...reply('<b>Oui</b>'), image: 'data:image/png;base64,AA' }, { userName: 'x', text: null }])).toMatchObject([
      { own: true, headingKey: 'LOCAL_USER', text: 'Bonjour', image: null },
      { own: false, headingKey: 'CARETEAM', text: '<b>Oui</b>', image: 'data:image/png;base64,AA' },
      { own: false, text: null, image: null, date: '' },
    ]);
    expect(threadOf(undefined)).toEqual([]);
  });

  // 1718190000 is 11:00 UTC, two hours after the fixed "now" of 09:00. Reading all thirteen digits
  // as seconds would land tens of thousands of years ahead. 1718189999 is cut to 10:59, and 119
  // minutes still round to two hours.
  it.each([
    ['milliseconds text: its first ten characters are seconds', '1718190000123', 'in 2 hours'],
    ['seconds cut to the minute', '1718189999', 'in 2 hours'],
    ['unreadable', 'hier', ''],
  ])('relative time, %s', (_name, date, expected) => {
    expect(fromNow(date, new Date('2024-06-12T09:00:00Z'))).toBe(expected);
  });

  // Relies on the French locale imported at the top: dayjs knows a language other than English
  // only after its locale module is loaded.
  it('tells the time in the date language', () => {
    expect(fromNow('1718182800', new Date('2024-06-12T12:00:00Z'), 'fr')).toBe('il y a 3 heures');
  });

  it('acknowledges with the local time of the device', () => {
    // 12:30:05 UTC is 14:30:05 in Paris in summer, written without separators or an offset.
    expect(messageReadBody(new Date('2024-06-12T12:30:05Z'), 'Europe/Paris')).toEqual({ detail: { lastMessageDate: '20240612143005' } });
  });
});

describe('read acknowledgement', () => {
  it('sends once per unread set, even when the back end keeps the message unread', async () => {
    const shell = fakeShell();
    const ack = createReadAcknowledger(shell.send);
    const thread = [mine, reply('Vos résultats')];

    ack.onList(thread);
    ack.onList(thread); // a refresh while it is in flight
    expect(shell.send).toHaveBeenCalledTimes(1);
    expect(ack.inFlight).toBe(true);
    ack.onList(thread); // the answer's rebuild: still unread
    await shell.settle(true);
    // The request has succeeded but the message is still marked unread. The set was already
    // acknowledged, so sending again here would repeat at every refresh.
    ack.onList(thread);
    expect(shell.send).toHaveBeenCalledTimes(1);
    expect(ack.inFlight).toBe(false);

    // A new message changes the set.
    ack.onList([...thread, reply('Rappel')]);
    expect(shell.send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without unread messages', () => {
    const shell = fakeShell();
    // Own messages carry no patient status, and a null status does not count as unread either.
    createReadAcknowledger(shell.send).onList([mine, reply('Lu', 'READ'), reply('Lu aussi', null)]);
    expect(shell.send).not.toHaveBeenCalled();
  });

  it('follows up once for a set that arrived while in flight', async () => {
    const shell = fakeShell();
    const ack = createReadAcknowledger(shell.send);
    ack.onList([reply('Un')]);
    // The larger set arrives while the first request is out, so it is held back. Settling that
    // request sends the follow-up without another onList call, and the same set given once more
    // afterwards sends nothing.
    ack.onList([reply('Un'), reply('Deux')]);
    expect(shell.send).toHaveBeenCalledTimes(1);
    await shell.settle(true);
    expect(shell.send).toHaveBeenCalledTimes(2);
    await shell.settle(true);
    ack.onList([reply('Un'), reply('Deux')]);
    expect(shell.send).toHaveBeenCalledTimes(2);
  });

  // Only a settled value such as true marks the set as acknowledged. An undefined answer or a
  // rejection clears the in-flight state but leaves the set open, so the next rebuild sends it
  // again.
  it.each([
    ['settles without a value', undefined],
    ['rejects', 'reject'],
  ])('may try again at the next rebuild when the shell %s', async (_name, outcome) => {
    const send = vi.fn(() => (outcome === 'reject' ? Promise.reject(new Error('down')) : Promise.resolve(outcome)));
    const ack = createReadAcknowledger(send);
    ack.onList([reply('Un')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ack.inFlight).toBe(false);
    ack.onList([reply('Un')]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('lets the check fetch through the same request, never beside one in flight', async () => {
    const shell = fakeShell();
    const ack = createReadAcknowledger(shell.send);
    ack.onList([reply('Un')]);
    // A reported difference starts no second request while one is out. Once that has settled, a
    // difference does send, even though the unread set has not changed.
    ack.onCheckDiffers();
    expect(shell.send).toHaveBeenCalledTimes(1);
    await shell.settle(true);
    ack.onCheckDiffers();
    expect(shell.send).toHaveBeenCalledTimes(2);
    await shell.settle(true);
    // Its answer brings a reply still unread: acknowledged once more, then no more.
    ack.onList([reply('Un'), reply('Deux')]);
    ack.onList([reply('Un'), reply('Deux')]);
    expect(shell.send).toHaveBeenCalledTimes(3);
  });
});

describe('10-second check', () => {
  // Installed before each check starts, so that its interval runs on the fake clock. Real timers
  // come back afterwards because other tests wait on a real setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function check(list: () => ChatMessage[], post: (l: readonly ChatMessage[]) => Promise<boolean>) {
    const onDiffers = vi.fn();
    const log = vi.fn();
    const stop = startThreadCheck({
      // The arrow looks up the global setInterval when it is called, and so picks up the fake one.
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (h) => clearInterval(h as number),
      list,
      post,
      onDiffers,
      log,
    });
    return { onDiffers, log, stop };
  }

  it('posts the shown list every 10 s and fetches when it differs only', async () => {
    const answers = [false, true, true];
    const post = vi.fn(async () => answers.shift() === true);
    const { onDiffers, stop } = check(() => [mine], post);
    // Nothing is posted at the start or just before 10 s. Advancing to 30,000 ms in total gives
    // three ticks, whose answers false, true, true make two fetches.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_001);
    expect(post).toHaveBeenCalledTimes(3);
    expect(post).toHaveBeenCalledWith([mine]);
    expect(onDiffers).toHaveBeenCalledTimes(2);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('checks no empty conversation and no two at once; a failure is logged', async () => {
    // This promise never settles. With an empty list it is not even requested; with a message, as
    // below, the first tick stays pending and the ticks at 20 and 30 s are skipped.
    const post = vi.fn(() => new Promise<boolean>(() => {}));
    check(() => [], post);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(post).not.toHaveBeenCalled();

    const slow = vi.fn(() => new Promise<boolean>(() => {}));
    check(() => [mine], slow);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(slow).toHaveBeenCalledTimes(1);

    // A rejected post is logged and not treated as a difference, so a failing server does not set
    // off fetches.
    const { log, onDiffers } = check(() => [mine], () => Promise.reject(new Error('500')));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toHaveBeenCalledWith('Messages check failed');
    expect(onDiffers).not.toHaveBeenCalled();
  });

  // The answer has to be a string equal to "notequals" once trimmed. An object carrying the same
  // word does not count.
  it.each([['notequals', true], [' notequals\n', true], ['equals', false], [{ status: 'notequals' }, false], [null, false]])(
    'answer %o differs: %s',
    (answer, differs) => {
      expect(checkDiffers(answer)).toBe(differs);
    },
  );
});

describe('typed text', () => {
  it('is cleared only once the send succeeded', () => {
    const typed = { ...emptyComposer, draft: '   ' }; // blanks may be sent
    // beginSend returns the message together with a composer marked as sending. While that mark is
    // set it returns null, which stops a second click from sending the text twice.
    const started = beginSend(typed)!;
    expect(started.message).toEqual({ text: '   ', image: null, sound: null, type: '10_TEXT' });
    expect(canSend(started.composer)).toBe(false);
    expect(beginSend(started.composer)).toBeNull();

    // The sent text is passed back in to be compared with the draft. An equal draft is cleared on
    // success, a draft extended during the send is kept whole, and an undefined result counts as a
    // failure that keeps the text.
    expect(sendSettled(started.composer, '   ', true)).toEqual({ draft: '', sending: false, failed: false });
    expect(sendSettled(started.composer, '   ', undefined)).toEqual({ draft: '   ', sending: false, failed: true });
    expect(sendSettled({ ...started.composer, draft: '   et encore' }, '   ', true).draft).toBe('   et encore');
    expect(beginSend(emptyComposer)).toBeNull();
  });

  it('is sent HTML-escaped with its line breaks, so that it reads as typed', () => {
    const started = beginSend({ ...emptyComposer, draft: 'tension <140 & "stable"\nà 8 h' })!;
    // Escaping has to come before line breaks are turned into tags, otherwise the "<br>" itself
    // would be escaped and shown as text.
    expect(started.message.text).toBe('tension &lt;140 &amp; &quot;stable&quot;<br>à 8 h');
  });
});

describe('pictures', () => {
  // The limit is inclusive: 2,500,000 goes as it is and one more is halved. A file without a
  // recognised type is refused however small it is.
  it.each([
    [{ type: 'image/png' as const, size: 2_500_000 }, 'asIs'],
    [{ type: 'image/jpeg' as const, size: 2_500_001 }, 'halve'],
    [{ type: null, size: 10 }, 'refuse'],
  ])('%o: %s', (file, plan) => {
    expect(pictureFilePlan(file)).toBe(plan);
  });
});
