// A screen whose code could not be fetched: said, tried again on request, and
// opened anew when the browser keeps refusing a module it failed once.
import { describe, expect, it, vi } from 'vitest';
import { createScreenLoad, isLoadFailure } from '@/app/screenLoad';

const offline = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/FormsListScreen-x1.js');

/**
 * `reachable` fixes the answer of the probe for the files. `push` has no result of its own, so a
 * test that retries programs it first.
 */
function setup(reachable = true) {
  const push = vi.fn<(path: string) => Promise<unknown>>();
  const reload = vi.fn<(path: string) => void>();
  const load = createScreenLoad({ push, reload, reachable: async () => reachable });
  return { load, push, reload };
}

describe('a screen that cannot load', () => {
  // The message decides, not the error's class: two TypeErrors count as load failures while the
  // one about reading 'id' does not, and a plain Error about CSS does. A value that is no error
  // gives false.
  it.each([
    [offline, true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/FormScreen-x2.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a text', false],
  ])('tells %s: %s', (err, expected) => {
    expect(isLoadFailure(err)).toBe(expected);
  });

  it('is said for that address only when the code failed to load', () => {
    const { load } = setup();
    // The return value tells whether the error was taken as a load failure. Another error leaves
    // target null, so no notice appears for it.
    expect(load.failed(new Error('guard bug'), '/app/forms')).toBe(false);
    expect(load.state.target).toBeNull();
    expect(load.failed(offline, '/app/forms')).toBe(true);
    expect(load.state.target).toBe('/app/forms');
    load.dismiss();
    expect(load.state.target).toBeNull();
  });

  it('opens the screen on retry and says nothing more', async () => {
    const { load, push, reload } = setup();
    load.failed(offline, '/app/forms');
    push.mockResolvedValueOnce(undefined);
    await load.retry();
    expect(push).toHaveBeenCalledWith('/app/forms');
    expect(load.state).toEqual({ target: null, retrying: false });
    expect(reload).not.toHaveBeenCalled();
  });

  // In both rows the retried push is rejected, and the probe alone decides what follows:
  // unreachable files give 0 reloads, reachable ones give 1. Either way the target stays set and
  // `retrying` returns to false, so another retry remains possible.
  it.each([
    ['the files still out of reach: the notice stays', false, 0],
    ['the files back but the module refused again: the page opens there anew', true, 1],
  ])('%s', async (_case, reachable, reloads) => {
    const { load, push, reload } = setup(reachable);
    load.failed(offline, '/app/forms');
    push.mockRejectedValueOnce(offline);
    await load.retry();
    expect(load.state).toEqual({ target: '/app/forms', retrying: false });
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The reload gets the address of the failed screen, not the page the user was on.
    if (reloads) expect(reload).toHaveBeenCalledWith('/app/forms');
  });
});
