// Look-ups into the content the shell holds, by id, as screens and the shell's
// own rules use them. Ids arrive as numbers or as texts ("0012").
import type { Appointment, ContentItem, Goal, PatientContent } from '@/services/api/content';

/** A base-10 whole number read from a number or a text, NaN otherwise ("12abc" reads 12, as the back end's ids always did). */
export function readId(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : NaN;
  if (typeof id === 'string') return Number.parseInt(id, 10);
  return NaN;
}

/** The first content item of that id; false while nothing matches or no content is held. */
export function getContentById(content: PatientContent | null | undefined, id: unknown): ContentItem | false {
  if (!content || !Array.isArray(content.contents)) return false;
  const wanted = readId(id);
  if (Number.isNaN(wanted)) return false;
  return content.contents.find((item) => item != null && readId(item.id) === wanted) ?? false;
}

/** The first goal of that id; false when none. */
export function getGoalById(content: PatientContent | null | undefined, id: unknown): Goal | false {
  if (!content || !Array.isArray(content.goals)) return false;
  const wanted = readId(id);
  if (Number.isNaN(wanted)) return false;
  return content.goals.find((goal) => goal != null && readId(goal.id) === wanted) ?? false;
}

/**
 * The appointment of that id, or -1. Only ids above 0 match, and the entry's
 * own id must be that very number (a text id in the content does not match).
 */
export function getAppointmentDetails(content: PatientContent | null | undefined, id: unknown): Appointment | -1 {
  const wanted = readId(id);
  if (!(wanted > 0) || !content || !Array.isArray(content.appointments)) return -1;
  return content.appointments.find((a) => a != null && a.id === wanted) ?? -1;
}

const FORM_TYPES = new Set(['form', 'quiz', 'barrowsGame']);

/** The content item of that id when it is a questionnaire ("form", "quiz", "barrowsGame"); false otherwise. */
export function getFormById(content: PatientContent | null | undefined, id: unknown): ContentItem | false {
  const item = getContentById(content, id);
  return item && FORM_TYPES.has(item.type) ? item : false;
}

/** Whether an appointment of that id exists (ids above 0 only). */
export function appointmentExists(content: PatientContent | null | undefined, id: unknown): boolean {
  return getAppointmentDetails(content, id) !== -1;
}

/** The first diet measure of that id, over the categories of `dietValues` and their measures in key order; false when none. */
export function getDietMeasureById(content: PatientContent | null | undefined, id: unknown): Record<string, unknown> | false {
  const values = content?.diet?.dietValues as unknown;
  if (!values || typeof values !== 'object') return false;
  const wanted = readId(id);
  if (Number.isNaN(wanted)) return false;
  for (const category of Object.values(values as Record<string, unknown>)) {
    const measures = (category as { measures?: unknown } | null)?.measures;
    if (!measures || typeof measures !== 'object') continue;
    for (const measure of Object.values(measures as Record<string, unknown>)) {
      if (measure && typeof measure === 'object' && readId((measure as { id?: unknown }).id) === wanted) return measure as Record<string, unknown>;
    }
  }
  return false;
}
