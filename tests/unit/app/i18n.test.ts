/*
 * Checks how message files become the texts on screen. The first two groups run a loader over fake
 * importers and a recording target: select turns a request into a language code, loads its file
 * and answers the code or null, and complete then adds the rest of files that come in two parts.
 * The last two groups fill the shared i18n object directly and read it back through t. That object
 * outlives a single test, so messages and locale are set again before they are used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslationLoader, i18n, t, translationFiles, type Messages, type TranslationTarget } from '@/app/i18n';

/**
 * Records what the loader sets. The starting values show that nothing was set yet: an empty
 * locale, and an undefined fallback, which is distinct from the false that a plain language gets.
 */
function fakeTarget() {
  const state = { messages: {} as Record<string, Messages>, locale: '', fallback: undefined as string | false | undefined };
  const target: TranslationTarget = {
    setMessages: (code, m) => (state.messages[code] = m),
    setLocale: (code) => (state.locale = code),
    setFallback: (code) => (state.fallback = code),
  };
  return { state, target };
}

/**
 * Resolves to the shape of an imported module, with the messages under default; being a spy, it
 * also counts its imports.
 */
const file = (messages: Messages) => vi.fn(async () => ({ default: messages }));
const quiet = { warn: vi.fn() };

describe('the translation loader', () => {
  it('finds the files by the code in their name', () => {
    const load = file({});
    expect(Object.keys(translationFiles({ '../shared/assets/resources/locale-fr.json': load, './other.json': load }))).toEqual(['fr']);
  });

  it('resolves the request, loads its file and gives no fallback to a plain language', async () => {
    const { state, target } = fakeTarget();
    const fr = file({ A: 'a' });
    const loader = createTranslationLoader({ languages: [{ code: 'fr', locale: 'fr_*' }], files: { fr }, target, log: quiet });
    expect(await loader.select('fr_FR')).toBe('fr');
    expect(state).toEqual({ messages: { fr: { A: 'a' } }, locale: 'fr', fallback: false });
  });

  it.each(['ch', 'be'])('gives the variant %s French for its gaps, loading French too', async (code) => {
    const { state, target } = fakeTarget();
    const fr = file({ A: 'fr' });
    const variant = file({ B: code });
    const loader = createTranslationLoader({ languages: [{ code, locale: 'fr_*' }], files: { fr, [code]: variant }, target, log: quiet });
    expect(await loader.select('fr_FR')).toBe(code);
    expect(state.locale).toBe(code);
    expect(state.fallback).toBe('fr');
    // French may arrive after the variant has been selected, so the test polls for it instead of
    // expecting it at once.
    await vi.waitFor(() => expect(state.messages.fr).toEqual({ A: 'fr' }));
  });

  it('reports a request that matches no language, and a file that cannot be had', async () => {
    const { state, target } = fakeTarget();
    const broken = vi.fn(async () => {
      throw new Error('offline');
    });
    // Without build languages the default codes apply. zz matches none of them, es matches but has
    // no file, and it has a file whose import throws. All three give null and leave the locale
    // untouched, and French can still be selected afterwards.
    const loader = createTranslationLoader({ languages: undefined, files: { fr: file({}), it: broken }, target, log: quiet });
    expect(await loader.select('zz_ZZ')).toBeNull();
    expect(await loader.select('es_ES')).toBeNull(); // a default code without a file
    expect(await loader.select('it')).toBeNull();
    expect(state.locale).toBe('');
    expect(await loader.selectFrench()).toBe(true);
    expect(state.locale).toBe('fr');
  });

  it('loads each file once', async () => {
    const { target } = fakeTarget();
    const en = file({});
    const loader = createTranslationLoader({ languages: undefined, files: { en }, target, log: quiet });
    await loader.select('en');
    await loader.select('en_GB');
    expect(en).toHaveBeenCalledTimes(1);
  });
});

describe('a file in two parts', () => {
  const twoParts = (first: Messages, rest: Messages, fails = 0) => {
    let failures = fails;
    const restLoad = vi.fn(async () => {
      // With fails = 1 the first call compares 1 and throws, the second compares 0 and returns the
      // rest.
      if (failures-- > 0) throw new Error('offline');
      return { default: rest };
    });
    return { restLoad, importer: vi.fn(async () => ({ default: first, rest: restLoad })) };
  };

  it('shows the first part at once and the whole file once completed, for files loaded before and after', async () => {
    const { state, target } = fakeTarget();
    const de = twoParts({ A: 'a' }, { B: 'b' });
    const fr = twoParts({ A: 'fr-a' }, { B: 'fr-b' });
    const loader = createTranslationLoader({ languages: [{ code: 'de', locale: 'de_*' }], files: { de: de.importer, fr: fr.importer }, target, log: quiet });
    expect(await loader.select('de_DE')).toBe('de');
    expect(state.messages.de).toEqual({ A: 'a' });
    expect(de.restLoad).not.toHaveBeenCalled();
    await loader.complete();
    expect(state.messages.de).toEqual({ A: 'a', B: 'b' });
    // French, loaded for the gaps of German, completes as soon as it arrives.
    await vi.waitFor(() => expect(state.messages.fr).toEqual({ A: 'fr-a', B: 'fr-b' }));
    // A second completion has nothing left to fetch, so the rest of German stays at one import.
    await loader.complete();
    expect(de.restLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps the first part when the rest cannot be had, and tries again', async () => {
    const { state, target } = fakeTarget();
    const en = twoParts({ A: 'a' }, { B: 'b' }, 1);
    const warn = vi.fn();
    const loader = createTranslationLoader({ languages: undefined, files: { en: en.importer }, target, log: { warn } });
    await loader.select('en');
    // A failed rest is logged and the promise still resolves, leaving the first part usable. The
    // failure must not count as done, because the next call has to fetch the rest again.
    await expect(loader.complete()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(state.messages.en).toEqual({ A: 'a' });
    await loader.complete();
    expect(state.messages.en).toEqual({ A: 'a', B: 'b' });
  });
});

describe('t', () => {
  beforeEach(() => {
    i18n.messages.fr = {
      HELLO: 'Bonjour {name}',
      HELLO_HTML: 'Bonjour <b>{name}</b>',
      ONLY_FR: 'Seulement en français',
    };
    i18n.messages.ch = { HELLO: 'Grüezi {name}' };
    i18n.locale.value = 'fr';
    i18n.fallback.value = false;
  });

  it('inserts values as they are into a plain text', () => {
    // Escaping depends on the message, not on the value: HELLO holds no markup, so the apostrophe
    // and the ampersand stay as typed.
    expect(t('HELLO', { name: "D'Arc & fils 1/2" })).toBe("Bonjour D'Arc & fils 1/2");
  });

  it('escapes values inserted into a text that holds markup', () => {
    const out = t('HELLO_HTML', { name: '<img src=x onerror=alert(1)>' });
    expect(out).not.toContain('<img');
    expect(out).toContain('&lt;img');
    expect(out.startsWith('Bonjour <b>')).toBe(true);
  });

  it('shows the key for a text the language lacks when no fallback applies', () => {
    i18n.locale.value = 'ch';
    expect(t('ONLY_FR')).toBe('ONLY_FR');
    i18n.fallback.value = 'fr';
    // The fallback fills a gap; the line after shows that it does not replace a text the language
    // has itself.
    expect(t('ONLY_FR')).toBe('Seulement en français');
    expect(t('HELLO', { name: 'Anna' })).toBe('Grüezi Anna');
  });
});

describe('the message compiler', () => {
  // Pipe and at sign are ordinary characters here, and a literal brace is written as a quoted
  // string inside braces. A name without a value becomes an empty string, which is why the third
  // row ends in a comma, a space and a full stop.
  it.each([
    ['Écrivez à a@b.c | accueil', {}, 'Écrivez à a@b.c | accueil'],
    ['Bonjour {name} !', { name: 'Claire' }, 'Bonjour Claire !'],
    ['Bonjour { name }, {missing}.', { name: 'Claire' }, 'Bonjour Claire, .'],
    ["Un {'{'} et {'@'}", {}, 'Un { et @'],
    ['{a}{a}', { a: 1 }, '11'],
    // A value is text, never code or markup of the message.
    ['Valeur : {v}', { v: '${constructor}' }, 'Valeur : ${constructor}'],
  ])('shows %j as written, with its values', (text, values, shown) => {
    i18n.messages.fr = { K: text };
    i18n.locale.value = 'fr';
    expect(t('K', values)).toBe(shown);
  });
});
