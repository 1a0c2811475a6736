// The care team's instructions (tasks) of the patient content.

export type TaskType = 'form' | 'measure' | 'document' | (string & {});
export type TaskStatus = '10_UNCOMPLETED' | '20_COMPLETED';
export type TaskLayout = 'text' | 'text-and-picture-a' | 'text-and-youtubeVideo';

export interface TaskContent {
  /** Plain text. */
  text?: string | null;
  /** File name of a picture shipped with the app. */
  image?: string | null;
  /** The video's identifier at the video service. */
  youtubeId?: string | null;
}

/** One entry of `tasks` of the patient content, in list order. */
export interface Task {
  id: number;
  type?: TaskType | null;
  /** The list line. */
  title?: string | null;
  /** The detail's heading. */
  label?: string | null;
  done?: boolean | null;
  status?: TaskStatus | (string & {}) | null;
  /** Empty when the task can be confirmed at any time, else the time to wait for. */
  fixedHour?: string | null;
  layout?: TaskLayout | (string & {}) | null;
  content?: TaskContent | null;
  /** Content items of the patient content the task leads to. */
  relatedContents?: readonly { id: number }[] | null;
}

/** What recording a task's status gave. No endpoint exists for it yet: always "not available". */
export interface TaskStatusSave {
  saved: false;
  reason: 'notAvailable';
}

/**
 * Records at the back end that a task is done ("20_COMPLETED") or pending
 * again ("10_UNCOMPLETED"). The back end offers no endpoint for it yet, so
 * this sends nothing and reports "not available"; the request goes here once
 * an endpoint exists, and the change then shows with the next content.
 */
export function saveTaskStatus(_taskId: number, _status: TaskStatus): Promise<TaskStatusSave> {
  return Promise.resolve({ saved: false, reason: 'notAvailable' });
}
