// Requests and answers of the "/teleconsultation" paths: the encounter id and
// the token for the video service, the patient's presence, the rating and the
// room's event log. The shell's wrappers send them; the room reads the answers
// through the two readers below.

import type { Teleconsultation } from './content';

export type { Teleconsultation };

export const TELECONSULTATION_PATHS = {
  encounter: '/teleconsultation/hellocare/getEncounterId',
  token: '/teleconsultation/hellocare/getToken',
  status: '/teleconsultation/updateStatus',
  rate: '/teleconsultation/rateTeleconsultation',
  logEvent: '/teleconsultation/log-event',
} as const;

/** The query of the encounter request: `data` is the JSON text {"teleconsultationId": id}. */
export interface EncounterQuery {
  data: string;
}

export function encounterQuery(teleconsultationId: number): EncounterQuery {
  return { data: JSON.stringify({ teleconsultationId }) };
}

/** The encounter id itself, or a record whose `provider_id` is that id. */
export type EncounterAnswer = string | number | { provider_id?: string | number | null; [key: string]: unknown };

/** The token for the video service, as the body of the answer. */
export type TokenAnswer = string;

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The encounter id of an answer, or nothing when it holds none. */
export function encounterIdOf(answer: unknown): string | undefined {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    return idText((answer as { provider_id?: unknown }).provider_id);
  }
  return idText(answer);
}

/** The token of an answer, or nothing when the answer is not a usable token. */
export function tokenOf(answer: unknown): string | undefined {
  return typeof answer === 'string' && answer.trim() !== '' ? answer : undefined;
}

export type TeleconsultationStatusEvent = 'PATIENT_CONNECTED' | 'PATIENT_DISCONNECTED';

/** POST "/teleconsultation/updateStatus". */
export interface StatusUpdateRequest {
  teleconsultationId: number;
  event: TeleconsultationStatusEvent;
}

export type TeleconsultationRate = 1 | 2 | 3 | 4 | 5;

/** POST "/teleconsultation/rateTeleconsultation". */
export interface RateRequest {
  teleconsultationId: number;
  rate: TeleconsultationRate;
}

/** One event of the room's log. */
export interface TeleconsultationLogEvent {
  side: 'PATIENT';
  /** Local time of logging, "YYYYMMDDHHmmss". */
  date: string;
  name: string;
  teleconsultationId: number;
  /** The running number of the room, " - ", then the detail as text. */
  detail: string;
}

/** POST "/teleconsultation/log-event". */
export interface LogEventRequest {
  event: TeleconsultationLogEvent;
}
