// The follow-up lists and their green-alert notice.
import type { FollowUpGroup, PractitionerContentRecord } from '@/services/api/practitioner';
import type { Clock } from '@/shared/utils/clock';
import { isRecord } from '@/shared/utils/records';
import { flagLabelKey, followUpFlag, formatPractitionerDate, patientName, recordsOf, type AlertFlag, type PractitionerDates } from './alerts';

export interface FollowUpLine {
  name: string;
  /** Each with the translation key of its level. */
  flags: (AlertFlag & { labelKey: string })[];
  /** "-" when there is no last action. */
  lastAction: string;
  target: { state: 'app.practitionerPathway'; params: { patientId: string } } | null;
}

export interface FollowUpSection {
  id: string | number;
  title: string;
  open: boolean;
  lines: FollowUpLine[];
}

/** The groups, copied when the shell's record holds alerts; null before. */
export function followUpGroups(content: PractitionerContentRecord | null | undefined): FollowUpGroup[] | null {
  if (!isRecord(content) || !isRecord(content.alerts)) return null;
  return recordsOf(content.followup as FollowUpGroup[] | null | undefined);
}

export function followUpSections(groups: readonly FollowUpGroup[], hiddenFollowUp: readonly (string | number)[], dates: PractitionerDates): FollowUpSection[] {
  const hidden = new Set(hiddenFollowUp.map(String));
  return groups.map((g) => ({
    id: g.id,
    title: g.title ?? '',
    open: !hidden.has(String(g.id)),
    lines: recordsOf(g.scenarios).map((s) => {
      const id = s.patient?.id;
      const last = typeof s.lastActionDate === 'string' && s.lastActionDate !== '' ? formatPractitionerDate(s.lastActionDate, dates) : '';
      return {
        name: patientName(s.patient),
        flags: recordsOf(s.alerts).map((a) => ({ ...followUpFlag(a.level, a.status), labelKey: flagLabelKey(a.level) })),
        lastAction: last === '' ? '-' : last,
        target: id === undefined || id === null || id === '' ? null : { state: 'app.practitionerPathway', params: { patientId: String(id) } },
      };
    }),
  }));
}

// i18n-keys: PRACTITIONER_NEW_GREEN_ALERT
export const GREEN_NOTICE_MS = 2000;

/** The shell's pop-up layer as the notices use it. */
export interface NoticePopups {
  /** Raises a pop-up record, replacing the one shown. */
  raise(popup: { type: 'autoCloseMessage'; message: string }): void;
  /** The record shown now, or null. */
  current(): unknown;
  close(): void;
}

/**
 * Raises a notice that closes itself after `ms`, but only while it is still
 * the pop-up shown: one raised since then stays. The shell's alert notices
 * of push notifications close the same way.
 */
export function raiseAutoClosing(popups: NoticePopups, clock: Pick<Clock, 'setTimeout'>, message: string, ms: number): void {
  const notice = { type: 'autoCloseMessage' as const, message };
  popups.raise(notice);
  clock.setTimeout(() => {
    if (popups.current() === notice) popups.close();
  }, ms);
}

/** On a green alert, the follow-up screen's short notice. */
export function showGreenAlertNotice(popups: NoticePopups, clock: Pick<Clock, 'setTimeout'>): void {
  raiseAutoClosing(popups, clock, 'PRACTITIONER_NEW_GREEN_ALERT', GREEN_NOTICE_MS);
}
