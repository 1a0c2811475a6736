// Our interface over what the video service's script installs, and the page's
// one library: its script only from an https address, added once.
import { describe, expect, it, vi } from 'vitest';
import { clientOf, pageLibrary } from '@/components/appointments/teleconsultation/pageLibrary';

/**
 * New mocks on each call, so calls counted in one test do not show up in another.
 */
const operations = () => ({ connect: vi.fn(), join: vi.fn(), disconnect: vi.fn(), toggleVideoTrack: vi.fn(), toggleAudioTrack: vi.fn() });
const channel = { bind: vi.fn(), unbind: vi.fn() };

describe('the installed client', () => {
  it('passes the operations through and finds the presence channel', () => {
    const installed = { ...operations(), _channels: channel };
    const client = clientOf(installed)!;
    const callbacks = { onSuccess: vi.fn(), onConnect: vi.fn(), onDisconnect: vi.fn(), onCancel: vi.fn(), onError: vi.fn() };
    client.connect('enc-1', 'video', { key: 'k', token: 't' }, callbacks);
    expect(installed.connect).toHaveBeenCalledWith('enc-1', 'video', { key: 'k', token: 't' }, callbacks);
    expect(client.presence()).toBe(channel);
    // The presence channel can come from a presence function or from the _channels field; a
    // _channels object without bind and unbind, as in the next line, gives undefined.
    expect(clientOf({ ...operations(), presence: () => channel })!.presence()).toBe(channel);
    expect(clientOf({ ...operations(), _channels: {} })!.presence()).toBeUndefined();
  });

  // The last row has connect but none of the other operations: a partly matching object counts as
  // no client.
  it.each([[undefined], [null], ['Hellocare'], [{ connect: vi.fn() }]])('is none for %j', (installed) => {
    expect(clientOf(installed)).toBeUndefined();
  });
});

describe('the page library', () => {
  function fakeWindow(install?: unknown) {
    const added: HTMLScriptElement[] = [];
    const doc = {
      createElement: () => {
        // No browser loads anything here, so attaching the load listener is itself what schedules
        // the load. For another type, such as error, the expression is false and nothing fires.
        const element = { addEventListener: (type: string, fn: () => void) => type === 'load' && setTimeout(fn, 0), remove: vi.fn() } as unknown as HTMLScriptElement;
        return element;
      },
      head: { appendChild: (element: HTMLScriptElement) => void added.push(element) },
    };
    // The client is on the window from the start, which stands for a script that has already
    // installed it.
    return { win: { document: doc, Hellocare: install } as unknown as Window, added };
  }

  it('adds the script of an https address once and reads each instance from it', async () => {
    const { win, added } = fakeWindow(operations());
    const library = pageLibrary(win, { scriptUrl: 'https://video.example.org/client.js' });
    library.load();
    // Waiting 5 ms lets the 0 ms load timer and the promise callbacks after it run first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(added.map((s) => s.src)).toEqual(['https://video.example.org/client.js']);
    expect(library.instance()).toBeDefined();
    library.drop();
    library.load();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // After the drop a new instance is read from the window without adding the script a second
    // time.
    expect(added).toHaveLength(1);
    expect(library.instance()).toBeDefined();
  });

  it('loads nothing without an https address', () => {
    const { win, added } = fakeWindow(operations());
    const library = pageLibrary(win, { scriptUrl: undefined });
    library.load();
    // The client is already on the window here, yet without an address the library still reports
    // failure and adds nothing.
    expect(added).toEqual([]);
    expect(library.failed()).toBe(true);
  });
});
