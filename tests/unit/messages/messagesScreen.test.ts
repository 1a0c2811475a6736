// The messages screen's context over the test services: sending through the
// shell's wrapper, the 10-second check against a scripted back end on a
// hand-driven clock, the scroll to the end, and the pictures of a file or the
// phone's camera.
import { describe, expect, it, vi } from 'vitest';
import { createMessagesScreen } from '@/components/messages/screen';
import type { MessagesDeps } from '@/components/messages/context';
import { browserPictureReader, pictureFromFile, type MessagesCamera, type PictureFileReader } from '@/components/messages/pictures';
import { DRAFT_ITEM, sessionDraftStore } from '@/components/messages/drafts';
import { checkMessageList, type ChatMessage } from '@/services/api/messages';
import type { PatientContent } from '@/services/api/content';
import { createTestServices } from '../../support/appServices';
import { flushPromises } from '../../support/fakeClock';
import { settle } from '../main/shellHarness';
import { PermissionDeniedError } from '@/app/bridge';

/**
 * The two fixtures differ in patientStatus alone, so a test that starts from the read one cannot
 * set off an acknowledgement just by showing the list.
 */
const unread: ChatMessage = { userName: 'ide', date: '1718190000', text: '<p>Bonjour</p>', patientStatus: 'UNREAD' };
const read: ChatMessage = { ...unread, patientStatus: 'READ' };

/**
 * These are the opening bytes of the test files. The picture tests pair them with matching and
 * with contradicting declared types, because the bytes and not the declared type settle what a
 * file is.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
/**
 * Pads the start with zero bytes up to the wanted size: 8 PNG bytes and a size of 2,500,000 add
 * 2,499,992 zeros. Math.max stops a negative length when the start is already longer than the
 * size, as with the 71-character SVG against the default 64. An empty start with size 0 gives a
 * truly empty file.
 */
const file = (start: number[] | string, type: string, size = 64) =>
  new File([typeof start === 'string' ? start : new Uint8Array(start), new Uint8Array(Math.max(0, size - start.length))], 'photo', { type });

/** Reads the file's real first bytes; the data address as a browser labels it, from the name. */
function fakeReader(): PictureFileReader {
  // The two canned payloads show which way a picture went: AAAA means the file was passed on at
  // full size, BBBB means it went through the halving step.
  return {
    firstBytes: browserPictureReader.firstBytes,
    dataUrl: vi.fn(async (f: Blob) => `data:${f.type || 'application/octet-stream'};base64,AAAA`),
    halfSizeJpeg: vi.fn(async () => 'data:image/jpeg;base64,BBBB'),
  };
}

/**
 * Passing an existing services object makes two screens share one session storage, which is how a
 * reload is played. The script counts only when services is left to its default. The owner is what
 * the draft store uses to keep accounts and patients apart.
 */
function setup(overrides: Partial<MessagesDeps> = {}, script: Record<string, unknown> = {}, services = createTestServices({ script: script as never }), owner = 'dev-1/') {
  let content: PatientContent | undefined = { messages: [read] };
  // The declared result types are wider than the default answer so that a test can queue the other
  // outcomes: true for sent, undefined for failed, null for held back.
  const shell = {
    sendMessageAsync: vi.fn(async (): Promise<true | null | undefined> => true),
    sendMessageReadAsync: vi.fn(async (): Promise<true | undefined> => true),
  };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const scrollToEnd = vi.fn();
  const pictures = fakeReader();
  const deps: MessagesDeps = {
    shell,
    content: () => content,
    backend: services.backend,
    clock: services.clock,
    notifier: services.notifier,
    log,
    // Returning the key itself lets the tests compare message keys instead of translated wording.
    t: (key) => key,
    camera: null,
    pictures,
    scrollToEnd,
    drafts: sessionDraftStore(services.storage, () => owner),
    ...overrides,
  };
  const ctx = createMessagesScreen(deps);
  return { ctx, services, shell, log, scrollToEnd, pictures, setContent: (c: PatientContent | undefined) => (content = c) };
}

// Three outcomes of the shell's send call are told apart here. The draft is emptied on true alone;
// after undefined or null the patient still has the text to try again.
describe('sending a text', () => {
  it.each([
    ['failed', undefined, 'MESSAGE_NOT_SENT', 'Bonjour <3'],
    ['held back for a helper', null, 'MESSAGES_HELPER_NOT_SENT', 'Bonjour <3'],
    ['sent', true, null, ''],
  ] as const)('%s: the error and the text that stays', async (_case, result, error, draft) => {
    const { ctx, shell } = setup();
    shell.sendMessageAsync.mockResolvedValueOnce(result);
    ctx.actions.setDraft('Bonjour <3');
    await ctx.actions.sendText();
    // The text is escaped on its way out, "<3" becoming "&lt;3", while the draft that stays after
    // a failure is the text as typed. Escaping the draft itself would escape it twice on the next
    // try.
    expect(shell.sendMessageAsync).toHaveBeenCalledWith({ text: 'Bonjour &lt;3', image: null, sound: null, type: '10_TEXT' });
    expect(ctx.state.error).toBe(error);
    expect(ctx.state.composer).toMatchObject({ draft, sending: false });
  });

  it('sends nothing while empty or while a send is under way', async () => {
    const { ctx, shell } = setup();
    await ctx.actions.sendText();
    expect(shell.sendMessageAsync).not.toHaveBeenCalled();
    // Holds the resolver of the pending send and hides the imported settle inside this test. The
    // empty function is a placeholder until the mock has been called.
    let settle: (v: true) => void = () => {};
    shell.sendMessageAsync.mockImplementationOnce(() => new Promise((r) => (settle = r)));
    ctx.actions.setDraft('a');
    const first = ctx.actions.sendText();
    // This second call can be awaited at once because it returns without reaching the shell. If it
    // waited for the first send, the test would hang, since settle comes after it.
    await ctx.actions.sendText();
    settle(true);
    await first;
    expect(shell.sendMessageAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the text being typed', () => {
  it('outlives the screen (a reload, a failed load) until it is sent, for its own account and patient only', async () => {
    const { ctx, services, shell } = setup();
    // The screen is never stopped or told to save here, so the draft has to reach session storage
    // as soon as it is set.
    ctx.actions.setDraft('Bonjour, j’ai de la fièvre');
    // The screen is built again, as after a reload: the text is back.
    expect(setup({}, {}, services).ctx.state.composer.draft).toBe('Bonjour, j’ai de la fièvre');
    expect(setup({}, {}, services, 'dev-2/').ctx.state.composer.draft).toBe('');
    // The owner 'dev-1/P-7' begins with 'dev-1/', so comparing owners by prefix would show one
    // patient's text to another. The whole owner must match.
    expect(setup({}, {}, services, 'dev-1/P-7').ctx.state.composer.draft).toBe('');
    // A failed send leaves the stored draft alone. The next send gets the mock's default true and
    // removes the item altogether, so storage gives null and not an empty string.
    shell.sendMessageAsync.mockResolvedValueOnce(undefined);
    await ctx.actions.sendText();
    expect(setup({}, {}, services).ctx.state.composer.draft).toBe('Bonjour, j’ai de la fièvre');
    await ctx.actions.sendText();
    expect(services.storage.getSessionItem(DRAFT_ITEM)).toBeNull();
    expect(setup({}, {}, services).ctx.state.composer.draft).toBe('');
  });
});

describe('the list', () => {
  it('acknowledges an unread set once and scrolls to the end 300 ms after each rebuild', () => {
    const { ctx, shell, services, scrollToEnd } = setup();
    // Both updates happen at the same clock time. The second rebuilds the bubbles instead of
    // adding to them, and the same unread set is not acknowledged again.
    ctx.actions.updateList({ messages: [unread] });
    ctx.actions.updateList({ messages: [unread] });
    expect(shell.sendMessageReadAsync).toHaveBeenCalledTimes(1);
    expect(ctx.state.bubbles).toHaveLength(1);
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    services.clock.advance(299);
    expect(scrollToEnd).not.toHaveBeenCalled();
    services.clock.advance(1);
    // The second rebuild replaced the first one's pending scroll.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // An undefined content empties the list instead of failing. After stop, a further second on
    // the clock brings no scroll, so none may stay pending once the screen is left.
    ctx.actions.updateList(undefined);
    expect(ctx.state.bubbles).toEqual([]);
    ctx.actions.stop();
    services.clock.advance(1_000);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});

describe('10-second check', () => {
  it('posts the shown list to the back end, fetches through the acknowledgement when it differs, and stops when left', async () => {
    // The answers are used up in order, and further checks get 'equals' so that an extra one would
    // not fetch by accident.
    const answers = ['equals', 'notequals'];
    const { ctx, services, shell, log } = setup({}, { 'POST /patient/messages-checkList': () => ({ body: answers.shift() ?? 'equals' }) });
    // The list must already be read: an unread message would call sendMessageReadAsync by itself
    // and blur the counts below.
    ctx.actions.updateList({ messages: [read] });
    ctx.actions.start();
    // Starting twice must not set up a second timer, otherwise the first 10 seconds would bring
    // two requests instead of one.
    ctx.actions.start();
    const checks = () => services.server.requests.filter((r) => r.path === '/patient/messages-checkList');

    services.clock.advance(10_000);
    await settle();
    expect(checks()).toHaveLength(1);
    expect(checks()[0].body).toEqual([read]);
    expect(checks()[0].query.message_key).toBeUndefined();
    expect(shell.sendMessageReadAsync).not.toHaveBeenCalled();

    services.clock.advance(10_000);
    await settle();
    expect(checks()).toHaveLength(2);
    expect(shell.sendMessageReadAsync).toHaveBeenCalledTimes(1);

    // From here the route answers with status 500. The failure is logged and does not reach the
    // caller as an error.
    services.server.on('POST /patient/messages-checkList', { status: 500, body: 'down' });
    services.clock.advance(10_000);
    await settle();
    expect(log.error).toHaveBeenCalledWith('Messages check failed, status 500');

    ctx.actions.stop();
    services.clock.advance(60_000);
    await settle();
    // The three requests are the 'equals', the 'notequals' and the failed one. The minute after
    // stop adds none, where a running timer would have added six.
    expect(checks()).toHaveLength(3);
  });

  it('reads the back end\'s answer through the contract', async () => {
    const services = createTestServices({ script: { 'POST /patient/messages-checkList': { body: 'notequals' } } });
    // True means the back end's list differs from the one posted, so it is the signal to fetch.
    await expect(checkMessageList(services.backend, [read])).resolves.toBe(true);
    services.server.on('POST /patient/messages-checkList', { body: 'equals' });
    await expect(checkMessageList(services.backend, [read])).resolves.toBe(false);
  });
});

// The size limit is exclusive: a file of 2,500,000 bytes passes unchanged and a JPEG of 2,500,001
// is halved. The address returned carries the type found in the bytes, so a PNG declared as SVG
// comes out as image/png. A refused file gives null, not an exception.
describe('pictures', () => {
  it.each([
    ['a PNG', file(PNG, 'image/png', 2_500_000), 'data:image/png;base64,AAAA', false],
    ['a GIF', file(GIF, 'image/gif'), 'data:image/gif;base64,AAAA', false],
    ['a large JPEG', file(JPEG, 'image/jpeg', 2_500_001), 'data:image/jpeg;base64,BBBB', true],
    ['a PNG the browser calls an SVG', file(PNG, 'image/svg+xml'), 'data:image/png;base64,AAAA', false],
    ['an SVG with a script', file('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'), null, false],
    ['an SVG named as a PNG', file('<?xml version="1.0"?><svg onload="alert(1)"/>', 'image/png'), null, false],
    ['a large SVG, refused rather than redrawn', file('<svg>', 'image/svg+xml', 3_000_000), null, false],
    ['an empty file', file([], 'image/png', 0), null, false],
  ])('%s gives %s', async (_label, chosen, expected, halved) => {
    const pictures = fakeReader();
    await expect(pictureFromFile(chosen, pictures)).resolves.toBe(expected);
    // The halving step receives the data address of the original and a quality of 0.8. Comparing
    // the full call list also proves that it stays unused for the other rows.
    expect(vi.mocked(pictures.halfSizeJpeg).mock.calls).toEqual(halved ? [['data:image/jpeg;base64,AAAA', 0.8]] : []);
  });

  it('sends a chosen picture as a picture message, one at a time; an unreadable or refused file is reported', async () => {
    const { ctx, shell, pictures } = setup();
    const png = file(PNG, 'image/png');
    let settle: (v: true) => void = () => {};
    shell.sendMessageAsync.mockImplementationOnce(() => new Promise((r) => (settle = r)));
    const first = ctx.actions.chooseFile(png);
    // Lets the first choice get going before the second arrives. The shell must have been called
    // before settle(true) runs, or the placeholder would be called instead and awaiting the first
    // choice would never end.
    await flushPromises();
    await ctx.actions.chooseFile(png);
    settle(true);
    await first;
    expect(shell.sendMessageAsync.mock.calls).toEqual([[{ text: null, image: 'data:image/png;base64,AAAA', sound: null, type: '20_IMG' }]]);

    // A file that cannot be read and a file of a refused kind give different errors, and neither
    // reaches the shell, so the call count stays at 1.
    vi.mocked(pictures.dataUrl).mockRejectedValueOnce(new Error('unreadable'));
    await ctx.actions.chooseFile(png);
    expect(ctx.state.error).toBe('MESSAGE_NOT_SENT');

    await ctx.actions.chooseFile(file('<svg/>', 'image/svg+xml'));
    expect(ctx.state.error).toBe('MESSAGE_PICTURE_REFUSED');
    expect(shell.sendMessageAsync).toHaveBeenCalledTimes(1);
  });

  it('sends the camera\'s photograph as a JPEG data address; a cancelled one is logged', async () => {
    // The camera gives bare base64 without a prefix; the screen adds the JPEG data address header
    // before sending.
    const camera: MessagesCamera = { getPhoto: vi.fn(async () => 'QUJD') };
    const { ctx, shell, log } = setup({ camera });
    await ctx.actions.takePhoto('library');
    expect(camera.getPhoto).toHaveBeenCalledWith('library', 50);
    expect(shell.sendMessageAsync).toHaveBeenCalledWith({ text: null, image: 'data:image/jpeg;base64,QUJD', sound: null, type: '20_IMG' });

    // Cancelling is the user's own choice: it is logged with the error's message, sends nothing
    // and leaves the error empty. A denied permission, in contrast, sets an error on the screen.
    vi.mocked(camera.getPhoto).mockRejectedValueOnce(new Error('Camera cancelled.'));
    await ctx.actions.takePhoto('camera');
    expect(log.info).toHaveBeenCalledWith('Failed because: Camera cancelled.');
    expect(shell.sendMessageAsync).toHaveBeenCalledTimes(1);
    expect(ctx.state.error).toBeNull();

    // A refused camera is told, and the next try takes the text away.
    vi.mocked(camera.getPhoto).mockRejectedValueOnce(new PermissionDeniedError('camera'));
    await ctx.actions.takePhoto('camera');
    expect(ctx.state.error).toBe('CAMERA_PERMISSION_DENIED');
    await ctx.actions.takePhoto('camera');
    expect(ctx.state.error).toBeNull();
    // The two sends are the first photograph and the last one; the cancelled and the denied
    // attempts sent nothing.
    expect(shell.sendMessageAsync).toHaveBeenCalledTimes(2);
  });
});
