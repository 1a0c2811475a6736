/*
 * Follows pictures from capture or upload to the stored answer. Camera tests drive a fake camera
 * whose captures stay pending until the test ends them, and upload tests replace reading, decoding
 * and drawing with stubs. Both controls share a list that holds four pictures at most, tracks the
 * one being shown and hands the list to the host on a change. A failed capture is stored as a
 * broken picture, while a failed upload stores nothing and only sets an error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureAnswer } from '@/services/api/forms';
import { BROKEN_PICTURE, createCameraControl } from '@/components/forms/controls/camera/value';
import { MAX_PICTURES, pictureSizeLimit } from '@/components/forms/controls/pictures';
import { createUploadControl, targetSize, type ImageTools, type Size } from '@/components/forms/controls/upload/value';
import { createFakeCamera } from '../../../support/fakeCamera';
import { onPage, q, recordingHost } from './harness';

const ids = (list: readonly PictureAnswer[]) => list.map((p) => p.id);

describe('camera pictures', () => {
  it('asks the camera for the size limit at quality 75, and a failed capture adds a broken picture', async () => {
    const camera = createFakeCamera();
    const host = recordingHost();
    const c = createCameraControl({ question: q(1, 'picture', { options: { imgParamSize: 800 } }), host, camera });
    // The promise is kept rather than awaited, because it settles only after the fake camera has
    // been told to fail; awaiting it here would hang.
    const taken = c.getPicture();
    await camera.fail('Camera not found on device');
    await taken;
    expect(camera.asked).toEqual([{ quality: 75, targetWidth: 800, targetHeight: 800, saveToPhotoAlbum: false, correctOrientation: true }]);
    expect(host.calls).toEqual([{ op: 'set', id: 1, value: [{ uri: BROKEN_PICTURE, base64: '', id: 1, isBroken: true }] }]);
  });

  it('adds each capture when it ends, in that order', async () => {
    const camera = createFakeCamera();
    const c = createCameraControl({ question: q(1, 'picture'), host: recordingHost(), camera });
    void c.getPicture();
    void c.getPicture();
    await camera.succeed('file:///a.jpg');
    await camera.succeed('file:///b.jpg');
    // Ids are given as captures end, so the first to finish gets 1, and the latest becomes the
    // shown picture.
    expect(c.state.pictures.map((p) => [p.id, p.uri, p.isBroken])).toEqual([
      [1, 'file:///a.jpg', false],
      [2, 'file:///b.jpg', false],
    ]);
    expect(c.state.lastPicture?.id).toBe(2);
  });

  // Numeric strings count as numbers. Zero, a missing value and text that is no number fall back
  // to 1200.
  it.each<[unknown, number]>([
    [undefined, 1200],
    [800, 800],
    ['640', 640],
    [0, 1200],
    ['big', 1200],
  ])('takes %j as the longest side %d', (size, limit) => {
    expect(pictureSizeLimit({ imgParamSize: size })).toBe(limit);
  });
});

describe('the list of pictures', () => {
  // Each capture is finished before the next begins, so the ids run from 1 to n in the order of
  // the file names.
  async function withPictures(n: number) {
    const camera = createFakeCamera();
    const page = q(1, 'picture', { masterMeasureId: 8, options: { withNA: true } });
    const env = onPage(page);
    const c = createCameraControl({ question: page, host: env.item, camera });
    for (let i = 0; i < n; i++) {
      const taken = c.getPicture();
      await camera.succeed(`file:///${i + 1}.jpg`);
      await taken;
    }
    return { ...env, c, camera };
  }

  it('holds four at most: the tile goes at four, and a fifth drops the oldest', async () => {
    const { c, record } = await withPictures(MAX_PICTURES);
    expect(c.canAdd).toBe(false);
    // canAdd only governs the tile; addPicture itself still accepts a fifth picture and drops id 1
    // to make room. The new one gets id 5, so a freed id isn't used again.
    c.addPicture({ uri: 'file:///5.jpg' });
    expect(ids(c.state.pictures)).toEqual([2, 3, 4, 5]);
    expect(ids(record()?.answer as PictureAnswer[])).toEqual([2, 3, 4, 5]);
  });

  it.each<[string, number, number | null]>([
    ['the second of three shows the former third', 2, 3],
    ['the last of three shows the new last', 3, 2],
  ])('removing %s', async (_, removed, shown) => {
    const { c, record } = await withPictures(3);
    // removeLastPicture takes off the picture being shown, not the last in the list, so the one to
    // remove is selected first. Whatever moves into its place is shown next, or the new last one
    // when there is none.
    c.setLastPicture(c.state.pictures.find((p) => p.id === removed));
    c.removeLastPicture();
    expect(c.state.lastPicture?.id ?? null).toBe(shown);
    expect(ids(record()?.answer as PictureAnswer[])).toEqual([1, 2, 3].filter((i) => i !== removed));
  });

  it('hands a copy after a removal, so the count and Next follow down to an empty answer', async () => {
    const { c, record } = await withPictures(1);
    expect(record()?.calculatedScore).toBe(1);
    c.removeLastPicture();
    expect([c.state.lastPicture, record()?.answer, record()?.calculatedScore]).toEqual([null, [], 0]);
    // The record must hold an array of its own. If it shared the control's list, a later change to
    // that list would alter the stored answer without passing through the host.
    expect(record()?.answer).not.toBe(c.state.pictures);
    // With nothing shown, a further removal changes nothing and the answer stays an empty list.
    c.removeLastPicture();
    expect(record()?.answer).toEqual([]);
  });

  it('ends not applicable when a picture is added or the mark is tapped again; showing one keeps it', async () => {
    const { c, record } = await withPictures(2);
    c.naClick();
    expect(record()).toMatchObject({ answer: null, isNA: true });
    c.setLastPicture(c.state.pictures[0]);
    // The record's answer is null while not applicable, but the control keeps its pictures.
    // Looking at one must not end the mark, and a second tap hands both back.
    expect(c.state.state).toBe('N/A');
    c.naClick();
    expect(ids(record()?.answer as PictureAnswer[])).toEqual([1, 2]);
    c.naClick();
    c.addPicture({ uri: 'file:///3.jpg' });
    expect([c.state.state, record()?.isNA]).toEqual([null, undefined]);
  });
});

describe('uploaded pictures', () => {
  // The longer side is brought down to the limit and the other keeps the proportion: 600 by 1600
  // with a limit of 800 is halved to 300 by 800. Images within the limit are never enlarged.
  it.each<[number, number, number, Size]>([
    [3000, 2000, 1200, { width: 1200, height: 800 }],
    [1000, 1000, 1200, { width: 1000, height: 1000 }],
    [1500, 1500, 1200, { width: 1200, height: 1200 }],
    [600, 1600, 800, { width: 300, height: 800 }],
    [2000, 3000, 1200, { width: 800, height: 1200 }],
    [1000, 700, 1200, { width: 1000, height: 700 }],
    [1300, 1001, 1200, { width: 1200, height: 924 }],
  ])('a %d by %d image with the limit %d is drawn at %j', (w, h, limit, size) => {
    expect(targetSize(w, h, limit)).toEqual(size);
  });

  type FakeFile = { type: string; name: string };
  // Stubs for a flow that succeeds; over is spread last, so a test replaces just the step it wants
  // to fail.
  function tools(over: Partial<ImageTools<FakeFile>> = {}) {
    const images: ImageTools<FakeFile> = {
      readAsDataUrl: vi.fn(async (f: FakeFile) => `data:${f.type};base64,${f.name}`),
      decode: vi.fn(async () => ({ width: 3000, height: 2000 })),
      toJpeg: vi.fn(() => 'data:image/jpeg;base64,/9j/4AAQ'),
      ...over,
    };
    return images;
  }

  it('keeps an accepted image as a JPEG data URL of the target size', async () => {
    const page = q(1, 'picture');
    const { item, record } = onPage(page);
    const images = tools();
    const c = createUploadControl({ question: page, host: item, images });
    await c.fileChosen({ type: 'image/png', name: 'big' });
    // The decoded 3000 by 2000 is passed on with its target of 1200 by 800. The stored picture
    // then carries the JPEG in base64 and leaves uri empty, the reverse of a camera capture.
    expect(images.toJpeg).toHaveBeenCalledWith({ width: 3000, height: 2000 }, { width: 1200, height: 800 }, 0.8);
    expect(record()?.answer).toEqual([{ uri: '', base64: 'data:image/jpeg;base64,/9j/4AAQ', id: 1, isBroken: false }]);
  });

  // The cases break the flow at different steps: the file type, the reading, the decoding, a zero
  // size and the drawing. Rejected promises and a synchronous throw must end alike, and a PNG data
  // URL from toJpeg counts as a failure although nothing was thrown.
  it.each<[string, FakeFile | null, Partial<ImageTools<FakeFile>>]>([
    ['a document that is not an image', { type: 'application/pdf', name: 'x' }, {}],
    ['a change that leaves no file', null, {}],
    ['an image that cannot be decoded', { type: 'image/png', name: 'x' }, { decode: async () => Promise.reject(new Error('decode')) }],
    ['an image without a size', { type: 'image/svg+xml', name: 'x' }, { decode: async () => ({ width: 0, height: 0 }) }],
    ['a drawing that fails', { type: 'image/gif', name: 'x' }, { toJpeg: () => { throw new Error('tainted'); } }],
    ['a surface that gives no JPEG', { type: 'image/jpeg', name: 'x' }, { toJpeg: () => 'data:image/png;base64,iVBO' }],
    ['a file that cannot be read', { type: 'image/jpg', name: 'x' }, { readAsDataUrl: async () => Promise.reject(new Error('read')) }],
  ])('refuses %s with the format error and changes nothing', async (_, file, over) => {
    const host = recordingHost();
    const c = createUploadControl({ question: q(1, 'picture'), host, images: tools(over) });
    expect(await c.fileChosen(file)).toBeNull();
    expect([c.state.badImageFormat, c.errorKey(), c.state.pictures, host.calls]).toEqual([true, 'UPLOAD_ERROR', [], []]);
    // Starting a new choice clears the previous error, so it doesn't linger while the user picks
    // another file.
    c.beginChoice();
    expect(c.errorKey()).toBeNull();
  });
});
