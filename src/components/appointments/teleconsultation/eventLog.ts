// The room's event log: every step, library callback and timer event goes to
// the back end at once, numbered from 1 for each room so that the server can
// order the events and see gaps. Sending is never awaited nor repeated.

import dayjs from 'dayjs';
import type { TeleconsultationLogEvent } from '@/services/api/teleconsultation';
import { stringOf } from '@/shared/utils/records';

export const HIDDEN = '[hidden]';
// Shorter texts would hide ordinary words of the details.
const MIN_SECRET_LENGTH = 6;

export interface EventLogDeps {
  teleconsultationId: number;
  /** `logTeleconsultationEvent` of the shell; its result is not waited for. */
  send(event: TeleconsultationLogEvent): unknown;
  now(): number;
  console: Pick<Console, 'info'>;
}

export interface EventLog {
  log(name: string, detail: unknown): TeleconsultationLogEvent;
  /** A text that must never appear in the log (the token, the service's key). */
  addSecret(secret: string | undefined): void;
  /** The text with every secret hidden. */
  redact(text: string): string;
}

/** The local time as "YYYYMMDDHHmmss". */
export function logDate(ms: number): string {
  return dayjs(ms).format('YYYYMMDDHHmmss');
}

/** A record as its JSON text, an exception as its name and message, anything else as plain text. */
export function formatDetail(detail: unknown): string {
  if (detail instanceof Error) {
    const status = (detail as { status?: unknown }).status;
    return JSON.stringify({ name: detail.name, message: detail.message, ...(status !== undefined ? { status } : {}) });
  }
  if (typeof detail === 'object' && detail !== null) {
    try {
      return JSON.stringify(detail) ?? stringOf(detail);
    } catch {
      return stringOf(detail);
    }
  }
  return String(detail);
}

export function createEventLog(deps: EventLogDeps): EventLog {
  let number = 0;
  const secrets = new Set<string>();

  const redact = (value: string): string => {
    let out = value;
    for (const secret of secrets) out = out.split(secret).join(HIDDEN);
    return out;
  };

  return {
    redact,
    addSecret(secret) {
      if (typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH) secrets.add(secret);
    },
    log(name, detail) {
      number += 1;
      const text = redact(formatDetail(detail));
      const event: TeleconsultationLogEvent = {
        side: 'PATIENT',
        date: logDate(deps.now()),
        name,
        teleconsultationId: deps.teleconsultationId,
        detail: `${number} - ${text}`,
      };
      deps.console.info(`logEvent - ${name}`, text);
      try {
        const sent = deps.send(event);
        if (sent instanceof Promise) sent.catch(() => undefined);
      } catch {
        // A log that cannot be sent is not reported.
      }
      return event;
    },
  };
}
