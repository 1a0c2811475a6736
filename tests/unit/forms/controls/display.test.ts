/*
 * Covers the controls that are shown, played or followed rather than filled in: html pages,
 * situations, audio and the breathing exercise. They share one seen answer, '10_DISPLAYED', and
 * differ in when it is recorded: on creation for html and situations, at the end of playback for
 * audio, and when the countdown runs out for the exercise. Audio and breathing take their timer
 * from outside, so the tests move a clock by hand and check that no timer is left pending.
 */
import { describe, expect, it } from 'vitest';
import { createTrusted } from '@/filters/trusted';
import { audioElementPlayer, type AudioElementLike } from '@/components/forms/controls/audio/player';
import { AUDIO_TICK_MS, createAudioControl, timeText, type AudioPlayerEvent } from '@/components/forms/controls/audio/value';
import { fakePlayer } from '../../../support/fakeAudioPlayer';
import { createSituationControl } from '@/components/forms/controls/barrows_situation/value';
import { createHtmlControl, htmlPageMarkup } from '@/components/forms/controls/html/value';
import { countdownText, createRespirationControl, exerciseDuration, fillTarget, phaseRemainder } from '@/components/forms/controls/respiration/value';
import { browserLikeWindow } from '../../helpers/browserLikeWindow';
import { createZonedClock } from '../../../support/fakeClock';
import { MEDIA, onPage, q, recordingHost } from './harness';

const trusted = createTrusted(browserLikeWindow('https://app.example.org/index.html'));

describe('html page and situation', () => {
  it('counts as seen from the start, also on a hidden page, and feeds 1 into its measure', () => {
    // The condition points to question 999, which this page does not answer, so the html page
    // stays hidden. It is recorded as seen all the same, and wasDisplayed is what later tells the
    // difference.
    const page = q(1, 'html', { content: '<p>Hi</p>', masterMeasureId: 4, options: { displayConditions: { '#999': ['yes'] } } });
    const { item, record, model } = onPage(page);
    createHtmlControl({ question: page, host: item, mediaBase: MEDIA, trusted });
    expect(model.state.visibleQuestions).not.toContain(1);
    expect(record()).toMatchObject({ answer: '10_DISPLAYED', calculatedScore: 1 });
    model.addDisplayedFlags();
    expect(record()?.wasDisplayed).toBe(false);
  });

  it('puts the media path in place of every placeholder and removes what could run', () => {
    const html = htmlPageMarkup('<img src="%BRASTONVEL_MEDIA_API_URL%a.png"><img src="%BRASTONVEL_MEDIA_API_URL%b.png" onerror="alert(1)"><script>alert(2)</script>', MEDIA, trusted);
    // Both placeholders are replaced, not just the first, and the filter drops the onerror
    // attribute and the whole script while keeping the pictures.
    expect(html).toBe(`<img src="${MEDIA}a.png"><img src="${MEDIA}b.png">`);
    expect(htmlPageMarkup(undefined, MEDIA, trusted)).toBe('');
  });

  it('shows the situation through the same filter, placeholder untouched, and counts it as seen', () => {
    const host = recordingHost();
    // No media base is passed in, so the placeholder stays as it is. The call is marked isInit
    // because it comes from creating the control and not from the patient.
    const c = createSituationControl({ question: q(1, 'barrowsSituation', { content: '<p onclick="x()">%BRASTONVEL_MEDIA_API_URL%</p>' }), host, trusted });
    expect(c.state.html).toBe('<p>%BRASTONVEL_MEDIA_API_URL%</p>');
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: '10_DISPLAYED', isInit: true }]);
  });
});

describe('audio', () => {
  // Seconds are rounded after the minutes are split off, so 124.5 and 125.4 both read 02:05. The
  // playback test below depends on that pair.
  it.each<[number, string]>([
    [125.4, '02:05'],
    [124.5, '02:05'],
    [59.6, '00:60'],
    [0, '00:00'],
    [3661, '01:01'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // The control gets the page's own clock as its timer, so advancing that clock runs the audio
  // ticks. start() is already called, but nothing can play until the test emits 'ready'.
  function audioPage(duration = 125.4) {
    const page = q(1, 'audio', { content: 'https://media.test/a.mp3', masterMeasureId: 5 });
    const env = onPage(page);
    const player = fakePlayer(duration);
    const c = createAudioControl({ question: page, host: env.item, player, timer: env.clock });
    c.start();
    return { ...env, player, c, page };
  }

  it('records the seen answer at the first tick whose position reads the length; Next shows only then', () => {
    const { c, player, clock, record, model } = audioPage();
    expect([c.state.loading, player.loaded]).toEqual([true, 'https://media.test/a.mp3']);
    player.emit('ready');
    expect([c.state.loading, c.state.totalTime, c.canPlay]).toEqual([false, '02:05', true]);
    c.toggle();
    expect(c.state.bar).toEqual({ from: 0, growMs: 125_400, growing: true });
    // 124.4 reads 02:04, one second short of the total, so this tick records nothing. 124.5 reads
    // 02:05 like the full 125.4, and the audio counts as heard 0.9 seconds before its exact end.
    // Comparing the shown texts avoids waiting for a position that may never quite reach the
    // length.
    player.position = 124.4;
    clock.advance(AUDIO_TICK_MS);
    expect(record()).toBeUndefined();
    expect(model.nextVisible()).toBe(false);
    player.position = 124.5;
    clock.advance(AUDIO_TICK_MS);
    expect(record()).toMatchObject({ answer: '10_DISPLAYED', calculatedScore: 1 });
    expect([c.state.finished, c.canPlay, model.nextVisible(), clock.pending()]).toEqual([true, false, true, 0]);
  });

  it('records nothing when paused before the end, and freezes the bar', () => {
    const { c, player, clock, record } = audioPage(100);
    player.emit('ready');
    c.toggle();
    player.position = 25;
    c.toggle();
    // 25 of 100 seconds puts the bar at 0.25. Playing on lets it grow over the 75 seconds left,
    // not over the whole length.
    expect(c.state.bar).toEqual({ from: 0.25, growMs: 0, growing: false });
    clock.advance(5000);
    expect([record(), player.playing]).toEqual([undefined, false]);
    c.toggle();
    expect(c.state.bar).toEqual({ from: 0.25, growMs: 75_000, growing: true });
  });

  it('pauses on a stall and resumes when the data is there; a pause of its own stays', () => {
    const { c, player } = audioPage();
    player.emit('ready');
    c.toggle();
    player.emit('waiting');
    expect([c.state.playing, player.playing]).toEqual([false, false]);
    // The control resumes by itself because the stall paused it. After the patient's own pause
    // below, the same event must not start the sound again.
    player.emit('canplaythrough');
    expect([c.state.playing, player.playing]).toEqual([true, true]);
    c.toggle();
    player.emit('canplaythrough');
    expect(c.state.playing).toBe(false);
  });

  // An endless length counts as a failure even though the player says 'ready', since the position
  // could never reach it and Next would stay hidden.
  it.each<[string, number, AudioPlayerEvent]>([
    ['a load error', 125.4, 'error'],
    ['a length that is never known', Number.POSITIVE_INFINITY, 'ready'],
  ])('on %s says so and lets the patient go on with an empty answer', (_, duration, event) => {
    const { c, player, record, model, movedOn } = audioPage(duration);
    player.emit(event);
    expect([c.state.loading, c.state.failed, c.state.errorKey, c.canPlay]).toEqual([false, true, 'AUDIO_LOAD_ERROR', false]);
    // The empty answer scores 0, which keeps it apart from the seen answer with its 1. It opens
    // Next, but the page waits so that the error can be read.
    expect(record()).toMatchObject({ answer: '', calculatedScore: 0 });
    expect(model.nextVisible()).toBe(true);
    expect(movedOn()).toBe(false);
  });

  it('fails at once without an address, and stops playing when the player refuses', async () => {
    const host = recordingHost();
    const clock = createZonedClock(0);
    const silent = createAudioControl({ question: q(1, 'audio'), host, player: fakePlayer(10), timer: clock });
    silent.start();
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: '', isInit: true }]);

    const player = fakePlayer(10);
    player.refuse = true;
    const c = createAudioControl({ question: q(2, 'audio', { content: 'a.mp3' }), host, player, timer: clock });
    c.start();
    player.emit('ready');
    c.toggle();
    // The refusal arrives through a promise, so the test lets pending callbacks run before it
    // looks at the state.
    await Promise.resolve();
    expect(c.state.playing).toBe(false);
    c.dispose();
    expect([player.released, clock.pending()]).toEqual([true, 0]);
  });

  it('drives an audio element: metadata only, events by their element names', () => {
    const added: string[] = [];
    // A plain object that logs its calls in order: a bare name is a listener added, a leading
    // minus a removal, and -@ a removed attribute.
    const el = {
      preload: '',
      src: '',
      currentTime: 3,
      duration: 9,
      load: () => added.push('load()'),
      play: async () => {},
      pause: () => added.push('pause()'),
      addEventListener: (name: string) => added.push(name),
      removeEventListener: (name: string) => added.push(`-${name}`),
      removeAttribute: (name: string) => added.push(`-@${name}`),
    } as unknown as AudioElementLike;
    const player = audioElementPlayer(el);
    player.load('https://media.test/a.mp3');
    const off = player.on('ready', () => {});
    off();
    player.release();
    expect([el.preload, el.src, player.position, player.duration]).toEqual(['metadata', 'https://media.test/a.mp3', 3, 9]);
    // Releasing pauses first, then removes src and calls load() again, which makes a media element
    // let go of its old source. Without that last load() it could hold on to the data.
    expect(added).toEqual(['load()', 'loadedmetadata', '-loadedmetadata', 'pause()', '-@src', 'load()']);
  });
});

describe('breathing exercise', () => {
  // A missing duration and 0 both fall back to three minutes, and a number written as a text is
  // accepted.
  it.each<[unknown, number, string]>([
    [undefined, 180_000, '03:00'],
    [1, 60_000, '01:00'],
    [0, 180_000, '03:00'],
    ['2', 120_000, '02:00'],
  ])('with respirationDuration %j lasts %d ms and starts at %s', (minutes, ms, text) => {
    expect([exerciseDuration(minutes), countdownText(exerciseDuration(minutes))]).toEqual([ms, text]);
  });

  it('gives the rest of the current phase on play, and fills near the ends of the tube', () => {
    // A phase lasts 5 seconds: at 7000 ms the second one has 3000 left, at 12340 the third has
    // 2660. Exactly on a border the full 5000 is given, not 0, or the movement would have no time
    // to run.
    expect([0, 7000, 5000, 12_340].map(phaseRemainder)).toEqual([5000, 3000, 5000, 2660]);
    // The fill stops 25 short of either end of the tube: 300 - 25 = 275 going up, 25 going down.
    expect([fillTarget('up', 300), fillTarget('down', 300)]).toEqual([275, 25]);
  });

  it('runs twelve phases of a minute, pauses excluded, then records the answer once', () => {
    const page = q(1, 'respiration', { options: { respirationDuration: 1 } });
    const { item, clock, record, model } = onPage(page);
    const c = createRespirationControl({ question: page, host: item, timer: clock });
    const directions: string[] = [c.state.direction];
    // Notes a direction when it differs from the last one noted. It has to run after each small
    // step, since one big advance would hide the changes in between.
    const watch = () => {
      if (directions[directions.length - 1] !== c.state.direction) directions.push(c.state.direction);
    };
    c.toggle();
    for (let t = 0; t < 7000; t += 20) {
      clock.advance(20);
      watch();
    }
    c.toggle();
    // Seven seconds in, the second phase is under way and 60 - 7 = 53 seconds remain. Pausing
    // stops the movement but keeps its direction.
    expect([c.state.move.direction, c.state.move.moving, c.state.countdown]).toEqual(['down', false, '00:53']);
    clock.advance(30_000);
    expect(c.state.remainingMs).toBe(53_000);
    c.toggle();
    // Resuming finishes the interrupted phase with its remaining 3 seconds; a fresh 5 would put
    // the movement out of step with the countdown.
    expect(c.state.move).toEqual({ direction: 'down', durationMs: 3000, moving: true });
    for (let t = 0; t < 53_000; t += 20) {
      clock.advance(20);
      watch();
    }
    // 60 seconds make twelve phases of 5, counting the first 'up' noted at the start. Reaching
    // zero must not turn the direction a thirteenth time.
    expect(directions).toHaveLength(12);
    expect(directions.slice(0, 3)).toEqual(['up', 'down', 'up']);
    expect([c.state.ended, c.state.playing, c.state.countdown]).toEqual([true, false, '00:00']);
    expect(record()).toMatchObject({ answer: '10_DISPLAYED' });
    expect(model.nextVisible()).toBe(true);
    // A finished exercise cannot be started again, so the tap sets no timer and the answer is not
    // recorded twice.
    c.toggle();
    expect([c.state.playing, clock.pending()]).toEqual([false, 0]);
  });
});
