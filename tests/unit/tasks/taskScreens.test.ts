// @vitest-environment happy-dom
// The task screens over a shell built on the test services: the list taken
// once on entry, the detail's status that no endpoint records yet, the video
// player's address.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import TasksScreen from '@/components/tasks/TasksScreen.vue';
import TaskDetail from '@/components/tasks/TaskDetail.vue';
import { taskVideoSrc } from '@/components/tasks/tasks';
import { saveTaskStatus, type Task } from '@/services/api/tasks';
import { SHELL_KEY } from '@/app/keys';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';

// mountWith attaches every wrapper to document.body, so each must be unmounted after its test, or
// its markup would still be in the document when the next one mounts.
enableAutoUnmount(afterEach);

/**
 * The two records differ where the detail screen branches: an empty fixedHour gives a toggle
 * button, '18:00' gives a waiting line. The second youtubeId holds a quote and angle brackets, so
 * it must not end up in an iframe address.
 */
const tasks: Task[] = [
  { id: 12, type: 'instruction', title: 'Carte Vitale', label: 'Le jour J', done: false, status: '10_UNCOMPLETED', fixedHour: '', layout: 'text', content: { text: 'Apportez-la.' } },
  { id: 13, type: 'instruction', title: 'Respirer', label: 'Respiration', done: false, status: '10_UNCOMPLETED', fixedHour: '18:00', layout: 'text-and-youtubeVideo', content: { text: 'Suivez la vidéo.', youtubeId: 'abc"><script>' } },
];

async function mountWith(component: Component, props: Record<string, unknown> = {}, body: Record<string, unknown> | null = { tasks }) {
  const h = createHarness({ config: { videoHosts: ['player.video.example'] } });
  // The record is stored before the mount because the list is read once on entry. A null body
  // skips this step.
  if (body) await h.shell.persistPatientDataAsync(body);
  const wrapper = mount(component, { props, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

describe('task list', () => {
  it('is taken from the record on entry and not rebuilt on a refresh', async () => {
    const { h, wrapper } = await mountWith(TasksScreen);
    expect(wrapper.findAll('.tasks-line-title').map((l) => l.text())).toEqual(['Carte Vitale', 'Respirer']);
    // The stored list is emptied while the screen is open; the two lines still found show that the
    // screen works on what it read at entry.
    await h.shell.persistPatientDataAsync({ tasks: [] });
    await flushPromises();
    expect(wrapper.findAll('.tasks-line')).toHaveLength(2);
    await wrapper.get('.tasks-line').trigger('click');
    expect(h.visits).toEqual(['app.tasksDetail']);
  });

  it('shows the error card for an empty list and nothing without one', async () => {
    const empty = await mountWith(TasksScreen, {}, { tasks: [] });
    expect(empty.wrapper.text()).toContain('ERROR_PAGE_TEXT');
    // A record without a tasks key differs from an empty list: no card at all instead of the error
    // card.
    const none = await mountWith(TasksScreen, {}, { contents: [] });
    expect(none.wrapper.find('.tasks-card').exists()).toBe(false);
  });
});

describe('task detail', () => {
  it('reports that the status cannot be recorded yet, and stays', async () => {
    const { h, wrapper } = await mountWith(TaskDetail, { taskId: '12' });
    expect(wrapper.get('.task-label').text()).toBe('Le jour J');
    await wrapper.get('.task-toggle').trigger('click');
    await flushPromises();
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'alert', message: 'TASKS_STATUS_NOT_AVAILABLE' });
    expect(h.visits).toEqual([]);
    // The promise resolves with saved: false instead of rejecting, so a caller has to read the
    // result; a catch block would not notice it.
    await expect(saveTaskStatus(12, '20_COMPLETED')).resolves.toEqual({ saved: false, reason: 'notAvailable' });
  });

  it('waits for its time without a button, and frames no video of a malformed id', async () => {
    const { wrapper } = await mountWith(TaskDetail, { taskId: '13' });
    expect(wrapper.get('.task-wait').text()).toBe('Attendre 18:00');
    expect(wrapper.find('.task-toggle').exists()).toBe(false);
    expect(wrapper.find('iframe').exists()).toBe(false);
    // The host comes from the list passed in, so with an empty list there is no address even for a
    // well-formed id.
    expect(taskVideoSrc('Br3thE_x2024', ['player.video.example'])).toBe('https://player.video.example/embed/Br3thE_x2024');
    expect(taskVideoSrc('Br3thE_x2024', [])).toBeNull();
  });

  // Parsing that stops at the first letter would turn '12abc' into 12 and open a real task; '99'
  // is well formed but matches no record.
  it.each([['99'], ['12abc']])('leads back to the list for the task id %s', async (taskId) => {
    const { h } = await mountWith(TaskDetail, { taskId });
    expect(h.visits).toEqual(['app.tasks']);
  });
});
