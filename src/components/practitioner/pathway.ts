// A patient's pathway for the practitioner: the timeline builder's
// practitioner variant over the fetched record, with the alert flags.
import { buildEvents, dateColumn, entryTitle, type PathwayContext, type PathwayEvent } from '@/components/pathway/public';
import { pathwayPath, type AlertPatient, type PractitionerContentRecord, type PractitionerPathwayData } from '@/services/api/practitioner';
import { isRecord, stringOf } from '@/shared/utils/records';
import { pathwayFlag, patientName, recordsOf, type AlertFlag } from './alerts';
import { createLoader, readRecord, type Loader, type LoadState } from './loader';
import { telHref } from './tel';

export interface PractitionerPathwayRow {
  event: PathwayEvent;
  /** As on the patient's own timeline (an ambulatory visit named so). */
  title: string;
  date: { day: string; month: string; year: string };
  /** Only on completed questionnaires that carry a level. */
  flag: AlertFlag | null;
}

export interface PractitionerPathwayView {
  phoneHref: string | null;
  rows: PractitionerPathwayRow[];
  /** Key of the first entry of today, where the screen scrolls to. */
  scrollTarget: string | null;
}

export function practitionerPathwayView(record: PractitionerPathwayData | null | undefined, ctx: Omit<PathwayContext, 'variant'>): PractitionerPathwayView {
  const context: PathwayContext = { ...ctx, variant: 'practitioner' };
  const timeline = buildEvents(record ?? {}, context);
  return {
    phoneHref: telHref(record?.patient?.phoneNumber),
    rows: timeline.events.map((event) => {
      const { day, month, year } = dateColumn(event, context);
      const level = event.alertLevel;
      return { event, title: entryTitle(event, ctx.t), date: { day, month, year }, flag: level ? pathwayFlag(level, event.alertStatus) : null };
    }),
    scrollTarget: timeline.scrollTarget,
  };
}

/**
 * Whose pathway it is: the name the record gives, else the one the
 * practitioner's lists know for that patient id; empty when neither does.
 */
export function pathwayPatientName(patientId: string, record: PractitionerPathwayData | null | undefined, content: PractitionerContentRecord | null | undefined): string {
  const own = patientName(record?.patient);
  if (own) return own;
  const alerts = isRecord(content?.alerts) ? content.alerts : {};
  const patients: Array<AlertPatient | null | undefined> = [
    ...[alerts.red, alerts.orange, alerts.blue].flatMap((list) => recordsOf(list).map((a) => a.patient)),
    ...recordsOf(content?.followup).flatMap((group) => recordsOf(group.scenarios).map((s) => s.patient)),
  ];
  const known = patients.find((p) => isRecord(p) && p.id !== undefined && p.id !== null && stringOf(p.id) === patientId);
  return patientName(known);
}

export function createPractitionerPathway(patientId: string, deps: { get(path: string): Promise<unknown>; log: Pick<Console, 'error'> }, wrap?: (state: LoadState<PractitionerPathwayData>) => LoadState<PractitionerPathwayData>): Loader<PractitionerPathwayData> {
  return createLoader(() => deps.get(pathwayPath(patientId)), readRecord<PractitionerPathwayData>, deps.log, 'Practitioner pathway', wrap);
}
