// Types of the content generator for TypeScript benchmarks and tests.
import type { PatientContent } from '../../src/services/api/content';

export interface GenerateOptions {
  /** Dates are placed relative to this moment; the present by default. */
  now?: number | Date;
  /** About half a megabyte of JSON at scale 1. */
  scale?: number;
  seed?: number;
  /** The zone whose offsets the back-end date-times carry; "Europe/Paris" by default. */
  timeZone?: string;
}

export function generateContent(options?: GenerateOptions): PatientContent & { checksum: string };

export function contentOfSize(
  targetBytes: number,
  options?: Omit<GenerateOptions, 'scale'>,
): { record: PatientContent & { checksum: string }; text: string; scale: number };

export interface BackendClock {
  now: number;
  text(ms: number): string;
  at(days: number, hour?: number, minute?: number): number;
  on(days: number, hour?: number, minute?: number): string;
}

export function backendClock(now?: number | Date, timeZone?: string): BackendClock;

type Listed<K extends keyof PatientContent> = NonNullable<PatientContent[K]>[number];

export interface LongLists {
  /** One in ten inside a one-day visit. */
  appointments: Array<Listed<'appointments'> & { patientVisitId?: number }>;
  visits: Array<{ id: number; visitType: string; beginDate: string; endDate: string; displayable: boolean; departmentLocation: string }>;
  /** Some tied to a past appointment (and its visit). */
  reports: Array<Listed<'reports'> & { appointmentId?: number | null; patientVisitId?: number | null }>;
  invoices: NonNullable<PatientContent['invoices']>;
  messages: NonNullable<PatientContent['messages']>;
  /** Document items, for `contents`. */
  documents: NonNullable<PatientContent['contents']>;
}

export function longLists(entries: number, options?: Omit<GenerateOptions, 'scale'>): LongLists;
