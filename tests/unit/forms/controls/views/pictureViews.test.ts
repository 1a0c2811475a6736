// @vitest-environment happy-dom
// The picture controls' views: the phone's camera through its fake, and the
// browser's files through fake image tools; the four-picture limit, removal
// and the format error.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { ImageTools } from '@/components/forms/controls/upload/value';
import { createFakeCamera } from '../../../../support/fakeCamera';
import { q } from '../harness';
import { mountControl } from './mountControl';

// `mountControl` puts views in `document.body`, so each has to be taken out before the next test.
enableAutoUnmount(afterEach);
// The first mount of a view loads its chunk, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Shortens the host's calls for comparison: a `set` becomes its picture ids, with `!` after a
 * broken one, and another call becomes its name. A broken picture 1 followed by a good picture 2
 * reads `1!,2`.
 */
const list = (calls: Array<{ op: string; value?: unknown }>) =>
  calls.map((c) => (c.op === 'set' ? (c.value as Array<{ id: number; isBroken: boolean }>).map((p) => `${p.id}${p.isBroken ? '!' : ''}`).join(',') : c.op));

describe('camera', () => {
  it('asks the camera for the question size, adds a broken picture for a failed capture, and stops adding at four', async () => {
    const camera = createFakeCamera();
    // The camera has to be passed in, since `mountControl` gives `null` by default.
    const { wrapper, host } = await mountControl('zomCameraControl', q(1, 'picture', { options: { imgParamSize: 800 } }), { env: { camera } });
    await wrapper.get('button.camera-start').trigger('click');
    // The one size of 800 from the question is asked for as both width and height.
    expect(camera.asked).toEqual([{ quality: 75, targetWidth: 800, targetHeight: 800, saveToPhotoAlbum: false, correctOrientation: true }]);
    // The test settles each capture itself. A failed one still takes a place and the id 1, so it
    // counts towards the limit of four.
    await camera.fail();
    await flushPromises();
    expect(wrapper.get('.pics-broken').attributes('aria-label')).toBe('PICTURE_BROKEN');
    // Three good captures join the broken one: `photo0`, `photo1` and `photo2` get the ids 2, 3
    // and 4.
    for (let i = 0; i < 3; i++) {
      await wrapper.get('button.camera-add').trigger('click');
      await camera.succeed(`file:///photo${i}.jpg`);
      await flushPromises();
    }
    expect(wrapper.find('button.camera-add').exists()).toBe(false);
    expect(wrapper.findAll('button.pics-thumb')).toHaveLength(4);
    // Index 1 is the picture with id 2. Removing it leaves `1!,3,4`: the remaining pictures keep
    // their ids and are not numbered again.
    await wrapper.findAll('button.pics-thumb')[1].trigger('click');
    await wrapper.get('button.pics-remove').trigger('click');
    expect(list(host.calls)).toEqual(['1!', '1!,2', '1!,2,3', '1!,2,3,4', '1!,3,4']);
    // The picture now at the removed one's place is shown large.
    expect(wrapper.get('.pics-large img').attributes('src')).toBe('file:///photo1.jpg');
  });

  it('without a camera every capture is a broken picture', async () => {
    const { wrapper, host } = await mountControl('zomCameraControl', q(1, 'picture'));
    await wrapper.get('button.camera-start').trigger('click');
    await flushPromises();
    expect(list(host.calls)).toEqual(['1!']);
  });
});

describe('upload', () => {
  // `decode` accepts only a PNG data address and rejects the rest. `toJpeg` writes the size it was
  // asked for into its result, so a test can read which size the view worked out.
  const images: ImageTools<Blob> = {
    readAsDataUrl: async (file) => `data:${file.type};base64,AAAA`,
    decode: async (url) => (url.startsWith('data:image/png') ? { width: 3000, height: 2000 } : Promise.reject(new Error('bad'))),
    toJpeg: (_image, size) => `data:image/jpeg;base64,${size.width}x${size.height}`,
  };

  async function choose(wrapper: Awaited<ReturnType<typeof mountControl>>['wrapper'], file: File) {
    const input = wrapper.get('input[type="file"]');
    await input.trigger('click');
    // An input's `files` cannot be filled with a plain array by assignment, so the property is
    // defined on the element. `configurable` lets a second call on the same input define it again.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    // Reading, decoding and converting are asynchronous, so the outcome shows only after the
    // pending promises have run.
    await flushPromises();
  }

  it('keeps a chosen picture as a JPEG of at most the size limit, and refuses another type with the format error', async () => {
    const { wrapper, host } = await mountControl('zomUploadControl', q(2, 'picture'), { env: { images: () => images } });
    expect(wrapper.get('label').text()).toBe('Choisir une image');
    await choose(wrapper, new File(['x'], 'doc.pdf', { type: 'application/pdf' }));
    expect(wrapper.get('[role="alert"]').text()).toBe('UPLOAD_ERROR');
    // A refused file makes no call at all, not even one with an empty list.
    expect(host.calls).toEqual([]);
    await choose(wrapper, new File(['x'], 'big.png', { type: 'image/png' }));
    expect(wrapper.get('[role="alert"]').text()).toBe('');
    // The 3000 by 2000 picture is scaled by 0.4 so that its longer side is 1200, which makes the
    // other 800. The id is 1 because the refused PDF used none up.
    expect(host.last()).toEqual({ op: 'set', id: 2, value: [{ uri: '', base64: 'data:image/jpeg;base64,1200x800', id: 1, isBroken: false }] });
    expect(wrapper.get('.pics-large img').attributes('src')).toBe('data:image/jpeg;base64,1200x800');
  });

  it('an image that cannot be decoded shows the format error and adds nothing', async () => {
    const { wrapper, host } = await mountControl('zomUploadControl', q(2, 'picture'), { env: { images: () => images } });
    // The fake `decode` rejects a GIF address. The view turns that rejection into the same error
    // text as a refused type.
    await choose(wrapper, new File(['x'], 'broken.gif', { type: 'image/gif' }));
    expect(wrapper.get('[role="alert"]').text()).toBe('UPLOAD_ERROR');
    expect(host.calls).toEqual([]);
  });
});
