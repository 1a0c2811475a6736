// The list of questionnaires: three tabs over the lists the content derivation
// builds, the icons and date lines of each row, and what tapping a row opens.
import type { FormContentItem, FormsByPeriod } from '@/services/api/forms';
import { parsePlatformDateTime, wallTime } from '@/shared/utils/dates/wallClock';
import type { ZonedClock } from '@/shared/utils/clock';

export type Timeframe = 'PAST' | 'PRESENT' | 'FUTURE';

export interface TabInfo {
  timeframe: Timeframe;
  /** The tab's label. */
  label: string;
  /** The text of an empty list. */
  empty: string;
}

// i18n-keys: FORMS_PAST FORMS_PRESENT FORMS_FUTURE FORMS_EMPTY_PAST FORMS_EMPTY_PRESENT FORMS_EMPTY_FUTURE
export const TABS: readonly TabInfo[] = [
  { timeframe: 'PAST', label: 'FORMS_PAST', empty: 'FORMS_EMPTY_PAST' },
  { timeframe: 'PRESENT', label: 'FORMS_PRESENT', empty: 'FORMS_EMPTY_PRESENT' },
  { timeframe: 'FUTURE', label: 'FORMS_FUTURE', empty: 'FORMS_EMPTY_FUTURE' },
];

const PERIOD: Record<Timeframe, keyof FormsByPeriod> = { PAST: 'past', PRESENT: 'present', FUTURE: 'future' };

/** The part of the derived `ext` section that the list reads. */
export interface FormsExtended {
  forms?: FormsByPeriod | null;
}

/** The tab's list, taken as it is; without derived questionnaire lists the list shown stays. */
export function listFor(ext: FormsExtended | null | undefined, timeframe: Timeframe, shown: FormContentItem[] | undefined): FormContentItem[] | undefined {
  const forms = ext?.forms;
  if (!forms) return shown;
  const list = forms[PERIOD[timeframe]];
  return Array.isArray(list) ? list : [];
}

export const IMG = 'shared/assets/img/';

const ICON_BASE: Record<string, string> = { form: 'content_form', quiz: 'content_quiz', barrowsGame: 'content_barrows' };

/** The row's icon, by type and status. */
export function formIcon(item: Pick<FormContentItem, 'type' | 'status'>): string {
  const base = ICON_BASE[item.type] ?? 'content_task';
  const suffix = item.status === '30_COMPLETED' ? 'done' : item.status === '40_OUTDATED' ? 'expired' : 'new';
  return `${IMG}${base}_${suffix}.svg`;
}

const ACTION_ICONS: Record<string, string> = {
  EDIT: `${IMG}content_action_new_clickable.svg`,
  DONE_READONLY: `${IMG}content_action_done.svg`,
  FORBIDDEN: `${IMG}content_action_forbidden.svg`,
};

export function isFormActionAllowed(item: Pick<FormContentItem, 'actionAllowed'>): boolean {
  return typeof item.actionAllowed === 'string' && Object.prototype.hasOwnProperty.call(ACTION_ICONS, item.actionAllowed);
}

/** The action icon, or null when the row shows none. */
export function getFormActionImg(item: Pick<FormContentItem, 'actionAllowed'>): string | null {
  return isFormActionAllowed(item) ? ACTION_ICONS[item.actionAllowed as string] : null;
}

/** Where tapping a row leads: the questionnaire to fill in, or the synthesis of a completed one. */
export interface FormOpening {
  state: 'app.forms';
  params: { form_id: number };
  opens: 'questionnaire' | 'synthesis';
}

export function formAction(item: Pick<FormContentItem, 'id' | 'actionAllowed'>): FormOpening | null {
  if (item.actionAllowed === 'EDIT') return { state: 'app.forms', params: { form_id: item.id }, opens: 'questionnaire' };
  if (item.actionAllowed === 'DONE_READONLY') return { state: 'app.forms', params: { form_id: item.id }, opens: 'synthesis' };
  return null;
}

// i18n-keys: FORMS_FORM_EMPTY_DATE FORMS_FORM_EMPTY_NO_DATE FORMS_FORM_NOTYET_DATE FORMS_FORM_OPTIONAL_EMPTY_DATE
// i18n-keys: FORMS_FORM_OPTIONAL_EMPTY_NO_DATE FORMS_FORM_OPTIONAL_NOTYET_DATE FORMS_FORM_COMPLETED_DATE
// i18n-keys: FORMS_FILLED_BY_ORGA FORMS_FORM_OUTDATED_DATE FORMS_FORM_IN_PROGRESS
export interface DateLine {
  key: string;
  /** "dd/MM" and "HH:mm" of the line's date in the device's zone. */
  params?: { formdate: string; formtime: string };
  /** Shown in bold italics. */
  emphasis?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date as "dd/MM" and "HH:mm" in the zone; empty texts when unreadable. */
export function formDateParams(value: unknown, timeZone: string): { formdate: string; formtime: string } {
  const ms = parsePlatformDateTime(value);
  if (ms === null) return { formdate: '', formtime: '' };
  const w = wallTime(ms, timeZone);
  return { formdate: `${pad(w.day)}/${pad(w.month)}`, formtime: `${pad(w.hour)}:${pad(w.minute)}` };
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The lines under a row's title, in their order. */
export function dateLines(item: FormContentItem, clock: Pick<ZonedClock, 'timeZone'>): DateLine[] {
  const zone = clock.timeZone;
  const dated = (key: string, value: unknown): DateLine => ({ key, params: formDateParams(value, zone) });
  const lines: DateLine[] = [];
  const isNew = item.status === '10_NEW' || item.status === '10_EMPTY';
  const edit = item.actionAllowed === 'EDIT';
  const blocked = item.isBlocked === true;
  const optional = item.isOptional === true;
  const hasEnd = isSet(item.completableEndDate);
  if (isNew) {
    if (edit) {
      if (optional) lines.push(hasEnd ? dated('FORMS_FORM_OPTIONAL_EMPTY_DATE', item.completableEndDate) : { key: 'FORMS_FORM_OPTIONAL_EMPTY_NO_DATE' });
      else lines.push(hasEnd ? dated('FORMS_FORM_EMPTY_DATE', item.completableEndDate) : { key: 'FORMS_FORM_EMPTY_NO_DATE' });
    } else {
      const from = blocked ? item.isBlockedUntil : item.completableBeginDate;
      lines.push(dated(optional ? 'FORMS_FORM_OPTIONAL_NOTYET_DATE' : 'FORMS_FORM_NOTYET_DATE', from));
    }
  }
  if (item.status === '30_COMPLETED') lines.push(dated('FORMS_FORM_COMPLETED_DATE', item.statusDate));
  if (isSet(item.managerUserId)) lines.push({ key: 'FORMS_FILLED_BY_ORGA', emphasis: true });
  if (item.status === '40_OUTDATED') lines.push(dated('FORMS_FORM_OUTDATED_DATE', item.completableEndDate));
  if (item.status === '20_IN_PROGRESS') lines.push({ key: 'FORMS_FORM_IN_PROGRESS' });
  return lines;
}

export interface FormRow {
  item: FormContentItem;
  icon: string;
  title: string;
  /** Completed: the title in the done colour. */
  done: boolean;
  lines: DateLine[];
  /** Null leaves the action place empty (always so in the "FUTURE" tab). */
  actionIcon: string | null;
  /** Null: tapping the row does nothing. */
  opening: FormOpening | null;
}

export function rowOf(item: FormContentItem, timeframe: Timeframe, clock: Pick<ZonedClock, 'timeZone'>): FormRow {
  return {
    item,
    icon: formIcon(item),
    title: item.title ?? '',
    done: item.status === '30_COMPLETED',
    lines: dateLines(item, clock),
    actionIcon: timeframe === 'FUTURE' ? null : getFormActionImg(item),
    opening: formAction(item),
  };
}

export interface FormsListState {
  timeframe: Timeframe;
  list: FormContentItem[] | undefined;
}

/** The tab chosen and its list; "PRESENT" on entry. */
export class FormsList {
  readonly state: FormsListState;

  constructor(wrap: (s: FormsListState) => FormsListState = (s) => s) {
    this.state = wrap({ timeframe: 'PRESENT', list: undefined });
  }

  /** Rebuilds the list of the chosen tab from the derived content (on entry and on each content refresh). */
  updateList(ext: FormsExtended | null | undefined): void {
    this.state.list = listFor(ext, this.state.timeframe, this.state.list);
  }

  changeTimeframe(timeframe: Timeframe, ext: FormsExtended | null | undefined): void {
    this.state.timeframe = timeframe;
    this.updateList(ext);
  }

  /** The text shown instead of the rows, or null when there are rows. */
  emptyText(): string | null {
    const list = this.state.list;
    if (Array.isArray(list) && list.length > 0) return null;
    return TABS.find((t) => t.timeframe === this.state.timeframe)!.empty;
  }

  rows(clock: Pick<ZonedClock, 'timeZone'>): FormRow[] {
    return (this.state.list ?? []).map((item) => rowOf(item, this.state.timeframe, clock));
  }
}
