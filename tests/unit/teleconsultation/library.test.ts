/*
 * Checks the loader that brings in the video script and hands out client instances, and the
 * function that adds the script element to a document. The loader gets its script loading and its
 * client factory passed in, so the tests decide whether a load succeeds and count scripts and
 * instances separately. The element function runs against a stub document, where the test fires
 * the load or error event itself.
 */
import { describe, expect, it } from 'vitest';
import { createScriptLibrary } from '@/components/appointments/teleconsultation/library';
import { injectScript } from '@/components/appointments/teleconsultation/scriptElement';
import { FakeTeleconsultationClient } from '../../support/fakeTeleconsultation';

const URL = 'https://video.example.org/client.js';

/**
 * Each script load takes one entry from outcomes; once the list is empty, further loads succeed.
 */
function fixture(scriptUrl: string | undefined, outcomes: Array<'load' | 'fail'> = ['load']) {
  const added: string[] = [];
  let made = 0;
  const library = createScriptLibrary({
    scriptUrl,
    integrity: 'sha384-abc',
    loadScript: (url, integrity) => {
      added.push(`${url} ${integrity}`);
      return outcomes.shift() === 'fail' ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    create: () => {
      made += 1;
      return new FakeTeleconsultationClient();
    },
  });
  // made is returned as a function because a plain number would be copied at 0 and not follow
  // later calls to create.
  return { library, added, made: () => made };
}

/**
 * A timer runs only after the promise callbacks already queued, so what the loader does after a
 * script load has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the library loader', () => {
  it.each([undefined, 'http://video.example.org/client.js'])('loads nothing without an https address (%s)', (address) => {
    const { library, added } = fixture(address);
    library.load();
    expect(library.failed()).toBe(true);
    expect(library.canLoad()).toBe(false);
    expect(library.instance()).toBeUndefined();
    expect(added).toEqual([]);
  });

  it('adds the script once, and makes a fresh instance after each drop', async () => {
    const { library, added, made } = fixture(URL);
    library.load();
    // Loading is asynchronous: right after load there is no instance, only once the script's
    // promise has settled.
    expect(library.instance()).toBeUndefined();
    await settle();
    const first = library.instance();
    expect(first).toBeDefined();
    library.load();
    expect(library.instance()).toBe(first);

    library.drop();
    expect(library.instance()).toBeUndefined();
    library.load();
    await settle();
    expect(library.instance()).not.toBe(first);
    // Dropping discards the instance but not the script, so the second load only calls create
    // again: one script added, two instances made.
    expect(added).toEqual([`${URL} sha384-abc`]);
    expect(made()).toBe(2);
  });

  it('reports a refused script and tries it again on the next load', async () => {
    const { library, added } = fixture(URL, ['fail', 'load']);
    library.load();
    await settle();
    expect(library.failed()).toBe(true);
    // After a refusal another try is allowed, unlike the case without an https address, where
    // canLoad is false.
    expect(library.canLoad()).toBe(true);
    library.load();
    // The new attempt clears the failure at once, before its own outcome is known.
    expect(library.failed()).toBe(false);
    await settle();
    expect(library.instance()).toBeDefined();
    expect(added).toHaveLength(2);
  });

  it('keeps no instance of a load that was dropped before the script ran', async () => {
    const { library } = fixture(URL);
    library.load();
    // The drop comes while the script's promise is still pending; its late completion must not
    // bring an instance back.
    library.drop();
    await settle();
    expect(library.instance()).toBeUndefined();
  });
});

/** Just enough of a document to see the element that is added. */
function stubDocument() {
  const appended: Array<EventTarget & Record<string, unknown>> = [];
  const doc = {
    // remove is a method and not an arrow function, so that this is the element itself and can be
    // found in appended.
    createElement: () => Object.assign(new EventTarget(), { remove() { appended.splice(appended.indexOf(this as never), 1); } }),
    head: { appendChild: (el: EventTarget & Record<string, unknown>) => appended.push(el) },
  };
  return { doc: doc as unknown as Document, appended };
}

describe('the script element', () => {
  it('asks the browser to check the script against its hash, and settles with its load', async () => {
    const { doc, appended } = stubDocument();
    const loading = injectScript(doc, URL, 'sha384-abc');
    expect(appended).toHaveLength(1);
    expect(appended[0]).toMatchObject({ src: URL, async: true, integrity: 'sha384-abc', crossOrigin: 'anonymous', referrerPolicy: 'no-referrer' });
    // The event is fired right after the call, so the listeners have to be attached before
    // injectScript returns.
    appended[0].dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBeUndefined();
  });

  it('takes a refused script off the page', async () => {
    const { doc, appended } = stubDocument();
    const loading = injectScript(doc, URL);
    expect(appended[0].integrity).toBeUndefined();
    appended[0].dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow(/could not be loaded/);
    expect(appended).toHaveLength(0);
  });

  it('refuses an address that is not https', async () => {
    const { doc, appended } = stubDocument();
    // The refusal arrives as a rejected promise, and nothing has been added to the document by
    // then.
    await expect(injectScript(doc, 'http://video.example.org/client.js')).rejects.toThrow(/https/);
    expect(appended).toHaveLength(0);
  });
});
