// The care team's instructions, without the screens: where a task leads,
// done and pending, and what its detail shows.
//
// Marking a task done or pending has no back-end request yet. The detail
// screen calls one clearly named operation of its own for it, which reports
// "not available" until the back end offers an endpoint; nothing here sends.
import type { Task, TaskStatus } from '@/services/api/tasks';

export type TaskTarget =
  | { name: 'app.forms'; params: { form_id: number } }
  | { name: 'app.documentsDetail'; params: { documentId: number } }
  | { name: 'app.tasksDetail'; params: { taskId: string } };

/**
 * A questionnaire or measure task tied to exactly one content opens it; a
 * document task opens its first document; any other task opens its detail.
 */
export function taskTarget(task: Task): TaskTarget {
  const related = task.relatedContents ?? [];
  if ((task.type === 'form' || task.type === 'measure') && related.length === 1) {
    return { name: 'app.forms', params: { form_id: related[0].id } };
  }
  if (task.type === 'document' && related.length > 0) {
    return { name: 'app.documentsDetail', params: { documentId: related[0].id } };
  }
  return { name: 'app.tasksDetail', params: { taskId: String(task.id) } };
}

/** The task of a route's `taskId`, read as a whole number; undefined when none matches. */
export function getTaskById(tasks: readonly Task[] | null | undefined, taskId: string): Task | undefined {
  const text = taskId.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return (tasks ?? []).find((t) => t.id === id);
}

/** Which card the list shows: the tasks, the error card of an empty list, or nothing without a list. */
export function listView(tasks: readonly Task[] | null | undefined): 'tasks' | 'empty' | 'none' {
  if (!Array.isArray(tasks)) return 'none';
  return tasks.length === 0 ? 'empty' : 'tasks';
}

export function groupTasks(tasks: readonly Task[] | null | undefined): { pending: Task[]; done: Task[] } {
  const groups = { pending: [] as Task[], done: [] as Task[] };
  for (const task of tasks ?? []) (task.done ? groups.done : groups.pending).push(task);
  return groups;
}

export function taskIcon(task: Task): string {
  if (task.done) return 'shared/assets/img/form_listcheck.svg';
  return task.type === 'form' ? 'shared/assets/img/dashboard_menu_medforms.svg' : 'shared/assets/img/form_listuncheck.svg';
}

/** What the toggle does: mark completed when uncompleted, else pending again. */
export function nextStatus(task: Task): { mark: 'completed' | 'pending'; status: TaskStatus } {
  return task.status === '10_UNCOMPLETED' ? { mark: 'completed', status: '20_COMPLETED' } : { mark: 'pending', status: '10_UNCOMPLETED' };
}

/** Under the detail: the toggle while the task may be confirmed at any time, else the wait label. */
export function detailButton(task: Task): { kind: 'toggle'; label: "Je l'ai fait" | 'Annuler' } | { kind: 'wait'; label: string } {
  if (task.fixedHour === '') return { kind: 'toggle', label: task.done ? 'Annuler' : "Je l'ai fait" };
  return { kind: 'wait', label: 'Attendre ' + (task.fixedHour ?? '') };
}

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** The video service's id of a task, URL-encoded for the player; null unless it has the expected form. */
export function taskVideoId(task: Task): string | null {
  const id = task.content?.youtubeId;
  return typeof id === 'string' && VIDEO_ID.test(id) ? encodeURIComponent(id) : null;
}

const PICTURE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*(?:\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*)*$/;

/** A picture shipped with the app; null for a name that would leave the pictures folder. */
export function taskPictureSrc(task: Task): string | null {
  const name = task.content?.image;
  return typeof name === 'string' && PICTURE_NAME.test(name) ? 'shared/assets/img/' + name : null;
}

export type TaskBody =
  | { layout: 'text'; text: string }
  | { layout: 'text-and-picture-a'; text: string; picture: string | null }
  | { layout: 'text-and-youtubeVideo'; text: string; videoId: string | null };

/** The detail's body by layout; another layout shows its text alone. */
export function taskBody(task: Task): TaskBody {
  const text = task.content?.text ?? '';
  switch (task.layout) {
    case 'text-and-picture-a':
      return { layout: 'text-and-picture-a', text, picture: taskPictureSrc(task) };
    case 'text-and-youtubeVideo':
      return { layout: 'text-and-youtubeVideo', text, videoId: taskVideoId(task) };
    default:
      return { layout: 'text', text };
  }
}

/**
 * The video service's embedded player for a task's video: the first host of
 * the configuration's `videoHosts`; null without a well-formed id or a host.
 */
export function taskVideoSrc(videoId: string | null, videoHosts: readonly string[]): string | null {
  const host = videoHosts[0];
  return videoId && host ? `https://${host}/embed/${videoId}` : null;
}
