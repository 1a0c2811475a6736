/*
 * Checks how the browser bridge decides that the app runs packaged, and how the fake bridge used
 * by tests behaves. The page address decides first; a query flag, kept in session storage, can
 * override it only when the caller allows that. The fake bridge lets a test fire device events by
 * hand and keeps a list of the orientation locks asked for.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createBrowserBridge, FORCE_PACKAGED_ITEM, isLoopbackAddress, isPackagedAddress } from '@/app/bridge';
import { createFakeBridge } from '../../support/fakeBridge';

/**
 * Each window has its own session storage, so a later page load in the same tab is imitated by
 * setting the item by hand.
 */
const page = (url: string) => new Window({ url }) as unknown as globalThis.Window;

describe('packaged mode', () => {
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['app://localhost/index.html', true],
    ['https://app.example.org/#/login', false],
    ['http://127.0.0.1:4173/', false],
  ])('%s → packaged %s', (url, expected) => {
    expect(isPackagedAddress(url)).toBe(expected);
    expect(createBrowserBridge(page(url)).packaged).toBe(expected);
  });

  it('a test build may force it by query, which sticks for the tab, and turn it off again', () => {
    const win = page('http://127.0.0.1:4182/?packaged=1#/login');
    expect(createBrowserBridge(win, { allowForcedPackaged: true }).packaged).toBe(true);
    expect(win.sessionStorage.getItem(FORCE_PACKAGED_ITEM)).toBe('true');

    const later = page('http://127.0.0.1:4182/#/app/home');
    later.sessionStorage.setItem(FORCE_PACKAGED_ITEM, 'true');
    expect(createBrowserBridge(later, { allowForcedPackaged: true }).packaged).toBe(true);

    const off = page('http://127.0.0.1:4182/?packaged=0');
    off.sessionStorage.setItem(FORCE_PACKAGED_ITEM, 'true');
    expect(createBrowserBridge(off, { allowForcedPackaged: true }).packaged).toBe(false);
    // Turning it off also removes the stored item; otherwise the next page without the query would
    // be packaged again.
    expect(off.sessionStorage.getItem(FORCE_PACKAGED_ITEM)).toBeNull();
  });

  it('a production build ignores the flag', () => {
    const win = page('https://app.example.org/?packaged=1');
    win.sessionStorage.setItem(FORCE_PACKAGED_ITEM, 'true');
    // Without allowForcedPackaged neither the query nor the stored item counts, and the https
    // address gives false.
    expect(createBrowserBridge(win).packaged).toBe(false);
  });

  // A text that is no address and a missing one both give false instead of throwing.
  it.each([
    ['http://127.0.0.1:3901', true],
    ['http://localhost:3901', true],
    ['https://api.hospital.example.org', false],
    ['not an address', false],
    [undefined, false],
  ])('back end %s is a test build: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('fake bridge', () => {
  it('calls a ready listener at once when the device is ready already, else when it becomes ready', () => {
    const calls: string[] = [];
    const late = createFakeBridge();
    late.onReady(() => calls.push('late'));
    expect(calls).toEqual([]);
    late.fireReady();
    // Firing twice must not call the listener again: 'late' appears once in the expected list.
    late.fireReady();
    createFakeBridge({ ready: true }).onReady(() => calls.push('early'));
    expect(calls).toEqual(['late', 'early']);
  });

  it('unsubscribes listeners and records locks', async () => {
    const bridge = createFakeBridge({ packaged: true, lockError: 'refused' });
    let pauses = 0;
    const off = bridge.onPause(() => pauses++);
    bridge.firePause();
    (off as () => void)();
    bridge.firePause();
    expect(pauses).toBe(1);
    await expect(bridge.lockOrientation('portrait')).rejects.toThrow('refused');
    // The lock is recorded even though the call was rejected, so a test can see what was asked
    // for.
    expect(bridge.locks).toEqual(['portrait']);
  });
});
