// @vitest-environment happy-dom
// The views of the pages to read, hear or do, and of the card game: what they
// record and when, what they show, and their buttons.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { loadTrusted } from '@/filters/loadTrusted';
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import { fakePlayer } from '../../../../support/fakeAudioPlayer';
import { makeBrowserLike } from '../../../helpers/browserLikeWindow';
import { q } from '../harness';
import { mountControl } from './mountControl';

// The sanitiser reads nodes the way browsers give them.
makeBrowserLike(window);
// Views with running clocks or players would otherwise outlive their test.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
// Waits once for the filter to be loaded, so that no test mounts markup before it is there. Hooks
// run after the body of the module, so the window has already been adapted by then.
beforeAll(async () => {
  await loadTrusted();
});

describe('pages to read', () => {
  // The last column is the expected image address, or null for content without a picture. In the
  // first row the placeholder in the markup has to be replaced by the backend's file address.
  it.each([
    ['zomHtmlControl', 'html', `<p>Voir <img src="${MEDIA_PLACEHOLDER}plan.png"></p><script>alert(1)</script>`, 'https://backend.test/api/v1/files/plan.png'],
    ['zomBarrowsSituationControl', 'barrowsSituation', '<p onclick="alert(1)">Vous êtes <b>seul</b>.</p>', null],
  ] as const)('%s shows sanitised markup and counts as seen at once', async (control, type, content, image) => {
    const { wrapper, host } = await mountControl(control, q(1, type, { content }));
    await flushPromises();
    // Showing the page is enough to answer it: the record is made without a tap, and marked
    // `isInit`.
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: '10_DISPLAYED', isInit: true }]);
    const html = wrapper.html();
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onclick');
    if (image) expect(wrapper.get('img').attributes('src')).toBe(image);
  });
});

describe('audio', () => {
  // The fake player does nothing by itself: the test emits `ready`, sets the position and moves
  // the clock. The duration of 125.4 seconds is shown as 02:05, the fraction dropped.
  it('loads, plays to the end and then counts as heard; the button goes', async () => {
    const player = fakePlayer(125.4);
    const { wrapper, host, clock } = await mountControl('zomAudioControl', q(2, 'audio', { content: 'https://media.example.org/a.mp3' }), { env: { audio: () => player } });
    expect(player.loaded).toBe('https://media.example.org/a.mp3');
    expect(wrapper.get('[role="status"]').text()).toContain('LOADING_AUDIO_FILE');
    player.emit('ready');
    await flushPromises();
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuetext')).toBe('00:00 / 02:05');
    await wrapper.get('button').trigger('click');
    expect(player.playing).toBe(true);
    expect(wrapper.get('button').text()).toBe('AUDIO_PAUSE');
    // No end event is emitted. At 124.6 the player is 0.8 seconds short of the duration, and once
    // the clock has moved on the view takes this as the end, records the page as heard and removes
    // the button.
    player.position = 124.6;
    clock.advance(500);
    await flushPromises();
    expect(host.calls).toEqual([{ op: 'set', id: 2, value: '10_DISPLAYED', isInit: true }]);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  // The failure comes from the test's own `emit`. The view then records an empty string, not
  // '10_DISPLAYED', so a recording that was not heard can be told apart from one that was.
  it('a recording that cannot be loaded says so and lets the patient go on', async () => {
    const player = fakePlayer(10);
    const { wrapper, host } = await mountControl('zomAudioControl', q(2, 'audio', { content: 'javascript:alert(1)' }), { env: { audio: () => player } });
    // An address of another scheme is never given to the player.
    expect(player.loaded).toBe('');
    player.emit('error');
    await flushPromises();
    expect(wrapper.get('[role="alert"]').text()).toBe('AUDIO_LOAD_ERROR');
    expect(host.calls).toEqual([{ op: 'set', id: 2, value: '', isInit: true }]);
  });
});

describe('breathing exercise', () => {
  // The duration is given in minutes, so 1 starts the countdown at 01:00. Played time is 7 + 53 =
  // 60 seconds; the 60 seconds between the second and third taps are spent paused and must not
  // count, which the empty call list after them proves.
  it('counts down its minute while playing, pauses excluded, then records and hides its button', async () => {
    const { wrapper, host, clock } = await mountControl('zomRespirationControl', q(3, 'respiration', { options: { respirationDuration: 1 } }));
    expect(wrapper.get('.breath-countdown').text()).toContain('01:00');
    const button = wrapper.get('button');
    expect(button.attributes('aria-label')).toBe('RESPIRATION_PLAY');
    await button.trigger('click');
    clock.advance(7000);
    await flushPromises();
    // Seven seconds in, the exercise has passed from its first phase to breathing out.
    expect(wrapper.get('.breath-phase').text()).toBe('RESPIRATION_BREATHE_OUT');
    await wrapper.get('button').trigger('click');
    clock.advance(60_000);
    expect(host.calls).toEqual([]);
    await wrapper.get('button').trigger('click');
    clock.advance(53_000);
    await flushPromises();
    expect(host.calls).toEqual([{ op: 'set', id: 3, value: '10_DISPLAYED', isInit: true }]);
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.get('.breath-countdown').text()).toContain('00:00');
  });
});

describe('card game', () => {
  // A is the one good card; the tests depend on this order, because points are matched to cards by
  // position.
  const cards = [
    { id: 'A', label: 'Appeler', level: 'good' },
    { id: 'B', label: 'Attendre', level: 'bad' },
    { id: 'C', label: 'Crier', level: 'bad' },
  ];
  const levels = { good: { color: '#37b34a', label: 'Bien' }, bad: { color: '#c0272d', label: 'Mal' } };
  // The points are 2 for A, the string '0' for B and -1 for C, so the control has to cope with a
  // score written as text. The explanation belongs to a score of 2, which A alone has.
  const question = q(4, 'barrowsCards', { choices: cards, options: { scoring: [2, '0', -1] as unknown as number[], explanations: [{ condition: [2], content: '<p>Bravo</p>' }] } });

  // With `validateBeforeFlip` a tap merely selects a card, and the button that turns the cards
  // stays disabled until one is selected.
  it('pre-selects cards, turns them together and shows the choices with the explanation', async () => {
    const form = { id: 9, type: 'barrowsGame', options: { validateBeforeFlip: true, levels, showAnswerScore: true } } as never;
    const { wrapper, host } = await mountControl('zomBarrowsCardsControl', question, { form });
    const validate = wrapper.get('button[aria-label="Retourner les cartes"]');
    expect(validate.attributes('disabled')).toBeDefined();
    const [a, , c] = wrapper.findAll('button.cards-card');
    await c.trigger('click');
    await a.trigger('click');
    expect(a.attributes('aria-pressed')).toBe('true');
    await validate.trigger('click');
    // C was tapped before A, but cards turned together are listed in card order. The score is the
    // sum of their points, 2 + (-1) = 1.
    expect(host.last()).toEqual({ op: 'set', id: 4, value: { picksOrder: ['A', 'C'], score: 1, pickedNum: 2 }, score: 1 });
    expect(wrapper.find('button[aria-label="Retourner les cartes"]').exists()).toBe(false);
    expect(wrapper.get('.cards-heading').text()).toBe('BARROWS_CHOICE_PLURAL');
    expect(wrapper.findAll('.cards-choice').map((p) => p.text())).toEqual(['Appeler', 'Crier']);
    // The last card in card order decides: C has no explanation.
    expect(wrapper.find('.cards-explanation').exists()).toBe(false);
    expect(a.get('.cards-back').text()).toContain('+2');
  });

  // With `flipUntilFound` each tap turns its card at once and hands the whole game so far, so
  // `picksOrder` follows the taps: B, then A. The score goes from 0 to 0 + 2 = 2 as a number,
  // although B's points are text. The third tap comes after the good card and adds no call.
  it('one by one until found: a bad card, then the good one with its explanation, then nothing more', async () => {
    const form = { id: 9, type: 'barrowsGame', options: { flipUntilFound: true, levels } } as never;
    const { wrapper, host } = await mountControl('zomBarrowsCardsControl', question, { form });
    const [a, b] = wrapper.findAll('button.cards-card');
    await b.trigger('click');
    await a.trigger('click');
    await b.trigger('click');
    expect(host.calls.map((c) => (c.op === 'set' ? c.value : c))).toEqual([
      { picksOrder: ['B'], score: 0, pickedNum: 1 },
      { picksOrder: ['B', 'A'], score: 2, pickedNum: 2 },
    ]);
    // A was turned last and its score of 2 meets the condition, so its explanation is shown.
    expect(wrapper.get('.cards-explanation').text()).toBe('Bravo');
    expect(a.classes()).toContain('cards-card--turned');
  });
});
