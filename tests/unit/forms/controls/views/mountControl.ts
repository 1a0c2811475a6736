// Mounts an answer control's view the way its hosts do: by its name in the
// view table, with a host that notes every call and the environment given.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { AnswerRecord, FormContentItem, Question } from '@/services/api/forms';
import type { ControlName } from '@/components/forms/controls';
import { controlView } from '@/components/forms/controls/registry';
import { CONTROL_ENV_KEY, type ControlEnv } from '@/components/forms/controls/env';
import { createZonedClock } from '../../../../support/fakeClock';
import { MEDIA, NOW, recordingHost } from '../harness';

export interface MountOptions {
  form?: FormContentItem | null;
  answer?: AnswerRecord;
  readOnly?: boolean;
  value?: number | string | null;
  env?: Partial<ControlEnv>;
  /** A host offering `setAnswer` alone (the measure card). */
  setAnswerOnly?: boolean;
}

export async function mountControl(name: ControlName, question: Question, options: MountOptions = {}) {
  const load = controlView(name);
  if (!load) throw new Error(`No view for ${name}`);
  // The table gives the module, as `defineAsyncComponent` takes it.
  const loaded = (await load()) as Component | { default: Component };
  const component = 'default' in loaded ? loaded.default : loaded;
  const host = recordingHost();
  const clock = createZonedClock(NOW);
  const env: Partial<ControlEnv> = { clock, timer: clock, mediaBase: () => MEDIA, primary: () => '#123456', camera: null, ...options.env };
  const given = options.setAnswerOnly ? { setAnswer: host.setAnswer } : host;
  const wrapper: VueWrapper = mount(component, {
    props: { question, host: given, form: options.form, answer: options.answer, readOnly: options.readOnly, value: options.value },
    attachTo: document.body,
    global: { provide: { [CONTROL_ENV_KEY as symbol]: env } },
  });
  await flushPromises();
  return { wrapper, host, clock };
}
