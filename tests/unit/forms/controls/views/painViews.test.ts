// @vitest-environment happy-dom
// The pain scale's view: its starting record, face and colours, reversed
// bands, and the not-applicable choice; the body drawing's taps, keys and
// clear button over a picture that loads at once and a surface that notes
// what is drawn.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { q } from '../harness';
import { mountControl } from './mountControl';

// Needed because `mountControl` attaches each view to `document.body`: a view left mounted would
// stay in the page while the next test runs.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('pain scale', () => {
  // Each row gives the face and colour expected at 0, then at 7. The second row swaps the two
  // pairs of the first, so one walk through the view covers both directions of the scale.
  it.each([
    [false, 'smiley_5.svg', '#37B34A', 'smiley_1.svg', '#C0272D'],
    [true, 'smiley_1.svg', '#C0272D', 'smiley_5.svg', '#37B34A'],
  ])('inversed %s: starts at 0 and follows the value', async (isInversed, face0, colour0, face7, colour7) => {
    const question = q(1, 'painScale', { options: { isInversed, withNA: true } });
    const { wrapper, host } = await mountControl('zomPainScaleControl', question);
    const range = wrapper.get('input[type="range"]');
    const face = () => wrapper.get('img.pain-face').attributes('src');
    const colour = () => (range.element as HTMLInputElement).style.accentColor.toUpperCase();
    expect([face(), colour()]).toEqual([`shared/assets/img/${face0}`, colour0]);
    await range.setValue('7');
    expect([face(), colour()]).toEqual([`shared/assets/img/${face7}`, colour7]);
    // The view also writes the current face into the question's own options, as the bare file name
    // without the `shared/assets/img/` path used for the picture.
    expect(question.options!.smiley).toBe(face7);
    await wrapper.get('button.ctl-na').trigger('click');
    expect(wrapper.get('img.pain-face').classes()).toContain('pain-face--grey');
    expect(colour()).toBe('#C0C0C0');
    await wrapper.get('button.ctl-na').trigger('click');
    // The order matters. Mounting records 0 by itself and marks it with `isInit`, which the user's
    // own changes do not carry. The second click on the not-applicable button sends 7 again, so
    // the view has to remember the value it held before the first click.
    expect(host.calls).toEqual([
      { op: 'set', id: 1, value: 0, isInit: true },
      { op: 'set', id: 1, value: 7 },
      { op: 'na', id: 1 },
      { op: 'set', id: 1, value: 7 },
    ]);
    expect(wrapper.findAll('.ctl-ends span').map((s) => s.text())).toEqual(['PAIN_LOW_INTENSITY', 'PAIN_HIGH_INTENSITY']);
  });

  it("with ranges, the pointer takes the first range's colour and the face the last one's", async () => {
    // The two ranges share the bound 3, so the value 3 set below falls in both, and the colour and
    // the face each show which range won.
    const opt = [
      { min: 1, max: 3, smiley: 'good' },
      { min: 3, max: 5, smiley: 'bad' },
    ];
    const { wrapper } = await mountControl('zomPainScaleControl', q(1, 'painScale', { options: { painParams: { min: 1, max: 5, opt } } }));
    const range = wrapper.get('input[type="range"]');
    expect(range.attributes()).toMatchObject({ min: '1', max: '5' });
    await range.setValue('3');
    expect((range.element as HTMLInputElement).style.accentColor.toUpperCase()).toBe('#FFCA05');
    expect(wrapper.get('img.pain-face').attributes('src')).toBe('shared/assets/img/smiley_2.svg');
  });
});

describe('pain details', () => {
  // The fake drawing context writes here, across all canvases. It outlives a single test, so the
  // test empties it first.
  const drawn: string[] = [];
  // Kept by hand because `restoreAllMocks` undoes spies only, not a plain assignment to a global.
  const RealImage = globalThis.Image;
  beforeAll(() => {
    // A picture of 200 by 360 that loads as soon as it is given an address.
    class LoadedImage {
      naturalWidth = 200;
      naturalHeight = 360;
      complete = false;
      crossOrigin = '';
      onload: (() => void) | null = null;
      set src(_v: string) {
        this.complete = true;
        // Deferred to a microtask so that code setting `src` first and `onload` just after, in the
        // same step, still hears the load.
        queueMicrotask(() => this.onload?.());
      }
    }
    globalThis.Image = LoadedImage as unknown as typeof Image;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          clearRect: () => drawn.push('clear'),
          drawImage: () => drawn.push('body'),
          beginPath: () => undefined,
          arc: (x: number, y: number, r: number) => drawn.push(`${Math.round(x)},${Math.round(y)},${r}`),
          fill: () => undefined,
          stroke: () => drawn.push('ring'),
        }) as unknown as CanvasRenderingContext2D,
    );
  });
  afterAll(() => {
    globalThis.Image = RealImage;
    vi.restoreAllMocks();
  });

  it('marks a tap, takes it off with a tap near it, marks with the keyboard, and clears', async () => {
    drawn.length = 0;
    const { wrapper, host } = await mountControl('zomPainDetailsControl', q(2, 'painDetails', { options: { withNA: true } }));
    const canvas = wrapper.get('canvas');
    // The area has no width in this page: the surface takes its widest, 500, and the picture's shape.
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual(['500', '900']);
    // With a box as large as the surface and placed at 0,0, pointer coordinates equal surface
    // coordinates: 250 of 500 and 450 of 900 are both 50 per cent.
    vi.spyOn(canvas.element, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 500, height: 900 } as DOMRect);
    await canvas.trigger('click', { clientX: 250, clientY: 450 });
    expect(host.last()).toEqual({ op: 'set', id: 2, value: [{ x: 50, y: 50 }] });
    // This tap lands at 51 and 49.44 per cent, close enough to the first mark to remove it. With
    // no mark left the host hears `remove`, not a `set` with an empty list.
    await canvas.trigger('click', { clientX: 255, clientY: 445 });
    expect(host.last()).toEqual({ op: 'remove', id: 2 });
    await canvas.trigger('keydown', { key: 'ArrowUp' });
    await canvas.trigger('keydown', { key: 'Enter' });
    // The arrow moved the cursor up 8 pixels from 450: 442 / 900 is 49.11 per cent, rounded to two
    // decimals. The x of 50 shows that the cursor did not follow the tap at 255.
    expect(host.last()).toEqual({ op: 'set', id: 2, value: [{ x: 50, y: 49.11 }] });
    expect(wrapper.get('[aria-live]').text()).toBe('PAIN_DETAILS_COUNT');
    await wrapper.get('button.pain-clear').trigger('click');
    expect(host.last()).toEqual({ op: 'remove', id: 2 });
    await wrapper.get('button.ctl-na').trigger('click');
    expect(host.last()).toEqual({ op: 'na', id: 2 });
    expect(drawn).toContain('250,450,5');
  });
});
