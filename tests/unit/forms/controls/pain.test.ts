/*
 * Exercises the two pain questions: a scale whose value picks a face and a pointer colour, and a
 * body drawing on which taps add or remove points. The scale hands a value from the moment it is
 * built and writes its face file into the question's options, whereas the drawing accepts taps
 * only after its picture has loaded. Raw calls are checked on a recording host, stored answers
 * through onPage. Not applicable behaves differently in the two: the scale gets its value back on
 * a second tap, the drawing loses its points.
 */
import { describe, expect, it } from 'vitest';
import type { PainPoint, Question, QuestionOptions } from '@/services/api/forms';
import { answeringSurface, bodyPicture, createPainDetailsControl, DEFAULT_BODY, previewDrawing } from '@/components/forms/controls/pain_details/value';
import { createPainScaleControl, faceFile, painBand, rangeColour } from '@/components/forms/controls/pain_scale/value';
import { MEDIA, onPage, q, recordingHost } from './harness';

/**
 * Leaves the options key out altogether when none are given, so that the control has to create the
 * record itself. The question is returned because the control writes to it.
 */
function scale(options?: QuestionOptions) {
  const host = recordingHost();
  let redraws = 0;
  const question: Question = q(1, 'painScale', options === undefined ? {} : { options });
  const c = createPainScaleControl({ question, host, redraw: () => redraws++ });
  return { c, host, question, redraws: () => redraws };
}

describe('pain scale faces and colours', () => {
  // The bands change at 2, 3 and 7 among these samples, and 4.9 still belongs to the middle one.
  // Reversing mirrors the face number around 3, so smiley_5 swaps with smiley_1 while smiley_3
  // stays, and the colour follows the face.
  it.each<[number, string, string, string, string]>([
    [0, 'smiley_5.svg', '#37B34A', 'smiley_1.svg', '#C0272D'],
    [1, 'smiley_5.svg', '#37B34A', 'smiley_1.svg', '#C0272D'],
    [2, 'smiley_4.svg', '#FFCA05', 'smiley_2.svg', '#EF5F23'],
    [3, 'smiley_3.svg', '#F6921E', 'smiley_3.svg', '#F6921E'],
    [4.9, 'smiley_3.svg', '#F6921E', 'smiley_3.svg', '#F6921E'],
    [6, 'smiley_2.svg', '#EF5F23', 'smiley_4.svg', '#FFCA05'],
    [7, 'smiley_1.svg', '#C0272D', 'smiley_5.svg', '#37B34A'],
    [10, 'smiley_1.svg', '#C0272D', 'smiley_5.svg', '#37B34A'],
  ])('at %d: %s %s, reversed %s %s', (value, face, colour, reversedFace, reversedColour) => {
    for (const [isInversed, f, col] of [[false, face, colour], [true, reversedFace, reversedColour]] as const) {
      const { c } = scale({ isInversed });
      c.updateRangeControl(value);
      expect([c.face().src, c.pointerColour()]).toEqual([`shared/assets/img/${f}`, col]);
    }
  });

  it('starts at 0 without painParams, hands it while built and holds an answer from the start', () => {
    const page = q(1, 'painScale');
    const { item, record, model, movedOn } = onPage(page);
    const c = createPainScaleControl({ question: page, host: item });
    expect([c.range.floor, c.range.ceil, record()?.answer, page.options?.smiley]).toEqual([0, 10, 0, 'smiley_5.svg']);
    expect(model.nextVisible()).toBe(true);
    c.updateRangeControl(6.7);
    // 6.7 is stored as 6, and answering doesn't start the auto-next, so the user can keep
    // adjusting the scale.
    expect([record()?.answer, movedOn()]).toEqual([6, false]);
    expect(c.labels).toEqual({ floor: { kind: 'key', key: 'PAIN_LOW_INTENSITY' }, ceil: { kind: 'key', key: 'PAIN_HIGH_INTENSITY' } });
  });

  it('follows the ranges of painParams: the first range colours the pointer, the last one sets the face', () => {
    const options: QuestionOptions = {
      painParams: { min: 1, max: 5, opt: [{ min: 1, max: 3, smiley: 'good' }, { min: 3, max: 5, smiley: 'bad' }] },
    };
    const { c, host } = scale(options);
    expect([c.range.floor, c.range.ceil, host.last()]).toEqual([1, 5, { op: 'set', id: 1, value: 1, isInit: true }]);
    c.updateRangeControl(3);
    // The value 3 lies in both ranges. The pointer takes the colour of the first, "good", while
    // the face comes from the last, "bad", so the order of opt matters wherever ranges touch.
    expect([c.pointerColour(), c.face().src, options.smiley]).toEqual(['#FFCA05', 'shared/assets/img/smiley_2.svg', 'smiley_2.svg']);
  });

  it('keeps the previous face where no range holds the value, with the widget colour', () => {
    const { c } = scale({ painParams: { min: 0, max: 10, opt: [{ min: 0, max: 4, smiley: 'really-good' }, { min: 8, max: 10, smiley: 'other' }] } });
    c.updateRangeControl(6);
    // 6 falls in the gap between 4 and 8. The face stays as it was at 0, and a null colour leaves
    // the pointer to the widget.
    expect([c.state.state, c.pointerColour()]).toEqual(['really-good', null]);
    c.updateRangeControl(9);
    expect([c.state.state, c.face().src, c.pointerColour()]).toEqual(['other', 'shared/assets/img/smiley_3.svg', '#F6921E']);
    // Unknown or absent face names fall back to the middle face and its colour, while a value
    // below the scale lands in the worst band.
    expect([faceFile('N/A'), rangeColour(undefined), painBand(-1)]).toEqual(['smiley_3.svg', '#F6921E', 'really-bad']);
  });

  it('greys the face and pointer for not applicable; a second tap hands the value and its band again', () => {
    const { c, host, redraws } = scale({ withNA: true });
    c.updateRangeControl(2);
    c.naClick();
    expect([c.face(), c.pointerColour(), host.last()]).toEqual([{ src: 'shared/assets/img/smiley_3.svg', greyed: true }, '#c0c0c0', { op: 'na', id: 1 }]);
    c.naClick();
    // Value 2 survives the not-applicable state and its band is restored with it. The three
    // redraws match the one range change and the two taps.
    expect([c.state.state, c.pointerColour(), host.last(), redraws()]).toEqual(['good', '#FFCA05', { op: 'set', id: 1, value: 2 }, 3]);
  });

  it('gives a question without options an empty record', () => {
    const { question } = scale();
    expect(question.options).toEqual({ smiley: 'smiley_5.svg' });
  });
});

describe('pain details', () => {
  const SURFACE = { width: 300, height: 540 };

  // Reports the picture as loaded straight away, since taps before that are ignored.
  function body() {
    const page = q(1, 'painDetails', { options: { withNA: true } });
    const env = onPage(page);
    const c = createPainDetailsControl({ question: page, host: env.item });
    c.pictureLoaded();
    return { ...env, c };
  }

  it('adds a point in percent of the drawing, rounded to two decimals, and hands the list', () => {
    const { c, record, movedOn } = body();
    expect(c.addOnClick(100, 200, SURFACE)).toEqual({ kind: 'point', circle: { x: 100, y: 200, radius: 5 } });
    // The returned circle is in pixels for drawing, but the answer is in percent so that it fits
    // any surface size: 100 of 300 is 33.33 and 200 of 540 is 37.04.
    expect(record()?.answer).toEqual([{ x: 33.33, y: 37.04 }]);
    expect(movedOn()).toBe(false);
  });

  it('takes off every point within 10 pixels instead of adding one; the last one removes the answer', () => {
    const { c, record } = body();
    c.addOnClick(100, 100, SURFACE);
    c.addOnClick(115, 100, SURFACE);
    // The 10 pixels are measured on each axis separately. This tap is 8 and 7 pixels away across
    // and 10 down, which puts both points more than 12 pixels off in a straight line, and both
    // still go.
    expect(c.addOnClick(108, 110, SURFACE)).toEqual({ kind: 'all' });
    expect(c.state.points).toEqual([]);
    // Taking off the last point drops the whole record, so it reads undefined rather than holding
    // an empty list.
    expect(record()).toBeUndefined();
    c.addOnClick(50, 50, SURFACE);
    c.addOnClick(60, 60, SURFACE);
    expect(record()).toBeUndefined();
  });

  it('clears every point and the answer, and ignores taps before the picture has loaded', () => {
    const { c, record } = body();
    c.addOnClick(10, 10, SURFACE);
    c.addOnClick(200, 300, SURFACE);
    expect(c.clearPainDetails()).toEqual({ kind: 'all' });
    expect([c.state.points, record()]).toEqual([[], undefined]);
    const late = createPainDetailsControl({ question: q(2, 'painDetails'), host: recordingHost() });
    expect(late.addOnClick(10, 10, SURFACE)).toEqual({ kind: 'none' });
    expect(late.state.points).toEqual([]);
  });

  it('empties the drawing for not applicable; a tap afterwards leaves it and adds its point', () => {
    const { c, record } = body();
    c.addOnClick(10, 10, SURFACE);
    c.naClick();
    expect([c.state.points, record()?.isNA]).toEqual([[], true]);
    c.addOnClick(20, 20, SURFACE);
    expect([c.state.state, record()?.answer]).toEqual([null, [{ x: 6.67, y: 3.7 }]]);
    c.naClick();
    c.naClick();
    // The points were discarded when not applicable was set, so leaving it has nothing to hand
    // back and the record goes.
    expect(record()).toBeUndefined();
  });

  it('draws a preview at most 300 wide and 1.3 times as high', () => {
    const points: PainPoint[] = [{ x: 50, y: 50 }];
    // Points are turned from percent back into pixels: 50 percent of 300 by 390 is 150, 195. A
    // wider area is capped at 300, and null points are accepted.
    expect(previewDrawing(300, points)).toEqual({ surface: { width: 300, height: 390 }, circles: [{ x: 150, y: 195, radius: 4 }] });
    expect(previewDrawing(800, null).surface).toEqual({ width: 300, height: 390 });
  });

  // The width follows the area up to 500, so 600 is cut to 500. The height exceeds the area's in
  // both cases.
  it.each<[number, number, object]>([
    [400, 300, { width: 400, height: 660 }],
    [600, 800, { width: 500, height: 1440 }],
  ])('sizes the answering surface of a %d by %d area as %j', (w, h, size) => {
    expect(answeringSurface(w, h)).toEqual(size);
  });

  it("takes the question's body drawing under the media path, else the app's own", () => {
    // Only a drawing named by the question gets the media path in front; the default is returned
    // as it stands.
    expect([bodyPicture('front.png', MEDIA), bodyPicture(undefined, MEDIA)]).toEqual([`${MEDIA}front.png`, DEFAULT_BODY]);
  });
});
