/*
 * Runs the real steps of a language change against recording dependencies and checks their order.
 * The dependencies append a line to one shared array, which the tests compare before and after the
 * fake clock moves.
 */
import { describe, expect, it } from 'vitest';
import { languageChangeSteps, runLanguageChange, type LanguageChangeDeps } from '@/components/about/language';
import { createFakeClock } from '../../support/fakeClock';

function deps(post: () => Promise<unknown>) {
  const clock = createFakeClock();
  const done: string[] = [];
  const d: LanguageChangeDeps = {
    postLocale: (path, body) => {
      done.push(`post ${path} ${JSON.stringify(body)}`);
      return post();
    },
    switchLanguage: (code) => void done.push(`switch ${code}`),
    refreshCurrentLang: () => void done.push('current'),
    setPersistentItem: (key, value) => done.push(`store ${key}=${value}`),
    goTo: (state) => void done.push(`go ${state}`),
    clock,
    log: { info: (line: string) => void done.push(`log ${line}`), error: () => void done.push('log error') },
  };
  return { d, done, clock };
}

describe('the language change', () => {
  it('tells the back end, switches, waits 100 ms, stores the choice and goes to sign-in', async () => {
    const { d, done, clock } = deps(() => Promise.resolve({}));
    const run = runLanguageChange(languageChangeSteps('en'), d);
    // Two microtask turns let the post settle and the following steps run as far as the 100 ms
    // wait. The clock must not move sooner: a timer set after the advance would leave the run
    // waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual(['post /device/save-info {"locale":"en"}', 'log New language is : en', 'switch en']);
    clock.advance(100);
    expect(await run).toBe(true);
    expect(done.slice(3)).toEqual(['current', 'store nuvela-preferred-language=en', 'go login']);
  });

  it('changes nothing when the back end refuses the locale', async () => {
    const { d, done } = deps(() => Promise.reject(new Error('500')));
    // A refused post resolves the run to false instead of rejecting, and the array shows that no
    // switch, store or go step followed.
    expect(await runLanguageChange(languageChangeSteps('fr'), d)).toBe(false);
    expect(done).toEqual(['post /device/save-info {"locale":"fr"}', 'log error']);
  });
});
