/*
 * Checks the functions behind the task screens: where a task leads, how the list is split, and
 * which button, text, video or picture the detail shows. Each task is built in memory by one small
 * factory and passed straight to the function under test, so no mount, shell or service takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '@/services/api/tasks';
import {
  detailButton,
  getTaskById,
  groupTasks,
  listView,
  nextStatus,
  taskBody,
  taskIcon,
  taskTarget,
} from '@/components/tasks/tasks';

/**
 * The fields passed in overwrite the defaults, so a case names only what it depends on.
 */
const task = (fields: Partial<Task>): Task => ({ id: 12, type: 'other', title: 'Marcher', ...fields });
const related = (...ids: number[]) => ids.map((id) => ({ id }));

describe('where a task leads', () => {
  // A form or measure opens the questionnaire only with exactly one related content; two or none
  // fall back to the detail page. A document takes the first of its contents, so 7, 8, 9 leads to
  // 7. The task id goes into the route as text, the content id as a number.
  it.each<[string, Partial<Task>, ReturnType<typeof taskTarget>]>([
    ['questionnaire with one content', { type: 'form', relatedContents: related(40) }, { name: 'app.forms', params: { form_id: 40 } }],
    ['measure with one content', { type: 'measure', relatedContents: related(41) }, { name: 'app.forms', params: { form_id: 41 } }],
    ['questionnaire with two contents', { type: 'form', relatedContents: related(40, 42) }, { name: 'app.tasksDetail', params: { taskId: '12' } }],
    ['questionnaire without content', { type: 'form' }, { name: 'app.tasksDetail', params: { taskId: '12' } }],
    ['document with three contents', { type: 'document', relatedContents: related(7, 8, 9) }, { name: 'app.documentsDetail', params: { documentId: 7 } }],
    ['document without content', { type: 'document', relatedContents: [] }, { name: 'app.tasksDetail', params: { taskId: '12' } }],
    ['instruction', { type: 'instruction', relatedContents: related(5) }, { name: 'app.tasksDetail', params: { taskId: '12' } }],
  ])('%s', (_name, fields, target) => {
    expect(taskTarget(task(fields))).toEqual(target);
  });

  // Blanks around the id and leading zeros are accepted, but '1.2e1' is refused although
  // Number('1.2e1') is 12, so a plain numeric conversion would not keep this rule.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['012', 12],
    ['12abc', undefined],
    ['1.2e1', undefined],
    ['', undefined],
    ['99', undefined],
  ])('taskId "%s" finds task %s', (taskId, id) => {
    expect(getTaskById([task({ id: 3 }), task({ id: 12 })], taskId)?.id).toBe(id);
  });
});

describe('list', () => {
  it('shows the tasks, the error card of an empty list, or nothing without a list', () => {
    expect([[task({})], [], undefined, null].map(listView)).toEqual(['tasks', 'empty', 'none', 'none']);
  });

  it('groups done and pending in list order, each with its icon', () => {
    // Task 4 is a form and done, and gets the check icon: being done wins over the type.
    const list = [task({ id: 1, done: true }), task({ id: 2, type: 'form' }), task({ id: 3 }), task({ id: 4, type: 'form', done: true })];
    const { pending, done } = groupTasks(list);
    expect(pending.map((t) => t.id)).toEqual([2, 3]);
    expect(done.map((t) => t.id)).toEqual([1, 4]);
    expect(list.map(taskIcon)).toEqual([
      'shared/assets/img/form_listcheck.svg',
      'shared/assets/img/dashboard_menu_medforms.svg',
      'shared/assets/img/form_listuncheck.svg',
      'shared/assets/img/form_listcheck.svg',
    ]);
  });
});

describe('detail', () => {
  // A missing fixedHour is not the same as an empty one: it gives the waiting line, with no hour
  // after 'Attendre '.
  it.each<[Partial<Task>, ReturnType<typeof detailButton>]>([
    [{ fixedHour: '', done: false }, { kind: 'toggle', label: "Je l'ai fait" }],
    [{ fixedHour: '', done: true }, { kind: 'toggle', label: 'Annuler' }],
    [{ fixedHour: '18:00' }, { kind: 'wait', label: 'Attendre 18:00' }],
    [{}, { kind: 'wait', label: 'Attendre ' }],
  ])('%o: %o', (fields, button) => {
    expect(detailButton(task(fields))).toEqual(button);
  });

  // A task without a status is treated like a completed one, so its toggle leads to pending.
  it.each<[string | undefined, ReturnType<typeof nextStatus>]>([
    ['10_UNCOMPLETED', { mark: 'completed', status: '20_COMPLETED' }],
    ['20_COMPLETED', { mark: 'pending', status: '10_UNCOMPLETED' }],
    [undefined, { mark: 'pending', status: '10_UNCOMPLETED' }],
  ])('toggle from %s', (status, next) => {
    expect(nextStatus(task({ status }))).toEqual(next);
  });

  // Both length and characters count: 6 characters pass while 5 and 21 do not, and a quote, slash
  // or question mark is refused at an accepted length. A refused id becomes null and the text is
  // still shown.
  it.each<[string, string | null]>([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a-b_c1', 'a-b_c1'],
    ['short', null],
    ['x'.repeat(21), null],
    ['abc123"onload="x', null],
    ['../../evil', null],
    ['abc123?autoplay=1', null],
  ])('video id %s', (youtubeId, accepted) => {
    expect(taskBody(task({ layout: 'text-and-youtubeVideo', content: { text: 'Regardez', youtubeId } }))).toEqual({
      layout: 'text-and-youtubeVideo',
      text: 'Regardez',
      videoId: accepted,
    });
  });

  // The name is resolved below the image folder and may include a subfolder; a path that climbs
  // out or a full address gives null.
  it.each<[string, string | null]>([
    ['marche.png', 'shared/assets/img/marche.png'],
    ['tasks/marche.svg', 'shared/assets/img/tasks/marche.svg'],
    ['../../index.html', null],
    ['https://elsewhere.example/x.png', null],
  ])('picture %s', (image, src) => {
    expect(taskBody(task({ layout: 'text-and-picture-a', content: { text: 'Vu', image } }))).toEqual({ layout: 'text-and-picture-a', text: 'Vu', picture: src });
  });

  it('shows the text alone for the text layout and any other', () => {
    expect(taskBody(task({ layout: 'text', content: { text: 'Buvez' } }))).toEqual({ layout: 'text', text: 'Buvez' });
    // An unknown layout falls back to 'text', and missing content gives an empty string instead of
    // undefined.
    expect(taskBody(task({ layout: 'carousel' }))).toEqual({ layout: 'text', text: '' });
  });
});
