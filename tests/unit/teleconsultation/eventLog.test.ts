/*
 * Checks how the events of a call are numbered, dated, turned into text, sent and echoed to a
 * console. The fixture replaces the sender, the clock and the console, so a test can read what was
 * sent and printed without a network or the real time. The text conversion and the date format are
 * also checked directly, without a log.
 */
import { describe, expect, it } from 'vitest';
import { createEventLog, formatDetail, logDate } from '@/components/appointments/teleconsultation/eventLog';
import type { TeleconsultationLogEvent } from '@/services/api/teleconsultation';

function fixture(send: (event: TeleconsultationLogEvent) => unknown = () => Promise.resolve(true)) {
  const sent: TeleconsultationLogEvent[] = [];
  const lines: unknown[][] = [];
  const log = createEventLog({
    teleconsultationId: 42,
    // The event is recorded before send runs, so one whose sending throws or rejects still appears
    // in sent.
    send: (event) => {
      sent.push(event);
      return send(event);
    },
    // Months count from 0 in the Date constructor, so 2 is March and the stamp reads
    // 20260304080509.
    now: () => new Date(2026, 2, 4, 8, 5, 9).getTime(),
    console: { info: (...args: unknown[]) => void lines.push(args) },
  });
  return { log, sent, lines };
}

describe('the teleconsultation event log', () => {
  it('numbers the events of a room from 1 and sends each as the back end reads it', () => {
    const { log, sent, lines } = fixture();
    log.log('patient.action', 'Init');
    log.log('clearHellocareObjects', 'Done');
    log.log('Hellocare._channels:subscription_succeeded', 3);
    expect(sent).toEqual([
      { side: 'PATIENT', date: '20260304080509', name: 'patient.action', teleconsultationId: 42, detail: '1 - Init' },
      { side: 'PATIENT', date: '20260304080509', name: 'clearHellocareObjects', teleconsultationId: 42, detail: '2 - Done' },
      { side: 'PATIENT', date: '20260304080509', name: 'Hellocare._channels:subscription_succeeded', teleconsultationId: 42, detail: '3 - 3' },
    ]);
    // The console line carries the bare detail; the running number is added only to the detail
    // that is sent.
    expect(lines[0]).toEqual(['logEvent - patient.action', 'Init']);
  });

  it('counts an event whose sending fails, and carries on', async () => {
    let n = 0;
    // The first call throws at once, the later ones return a rejected promise. The log has to
    // absorb both kinds, and a failed event keeps its number, so the next is 2 and not 1 again.
    const { log, sent } = fixture(() => {
      n += 1;
      if (n === 1) throw new Error('offline');
      return Promise.reject(new Error('500'));
    });
    log.log('a', 'x');
    log.log('b', 'y');
    log.log('c', 'z');
    await Promise.resolve();
    expect(sent.map((e) => e.detail)).toEqual(['1 - x', '2 - y', '3 - z']);
  });

  it.each<[string, unknown, string]>([
    ['a record as its JSON text', { status: 'finished', practitioner_online: false }, '{"status":"finished","practitioner_online":false}'],
    ['a list as its JSON text', [1, 2], '[1,2]'],
    ['a number as its text', 3, '3'],
    ['nothing as "undefined"', undefined, 'undefined'],
    ['an exception by its name and message', new Error('No camera'), '{"name":"Error","message":"No camera"}'],
    ['a record that cannot be written as JSON as plain text', (() => {
      // JSON.stringify throws on a record that contains itself, so the formatter needs a
      // plain-text fallback.
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      return loop;
    })(), '[object Object]'],
  ])('writes %s', (_name, detail, text) => {
    expect(formatDetail(detail)).toBe(text);
  });

  it('hides the secrets it was given wherever they appear, and ignores texts too short to be one', () => {
    const { log, sent, lines } = fixture();
    log.addSecret('tok-1234567890');
    // This text is too short to be taken as a secret, so 'abc' stays readable in the note below,
    // while the token is replaced in the sent detail and kept off the console.
    log.addSecret('abc');
    log.addSecret(undefined);
    log.log('Hellocare.connect.onSuccess', { token: 'tok-1234567890', note: 'abc' });
    expect(sent[0].detail).toBe('1 - {"token":"[hidden]","note":"abc"}');
    expect(JSON.stringify(lines)).not.toContain('tok-1234567890');
  });

  it('dates in local time', () => {
    expect(logDate(new Date(2025, 11, 31, 23, 59, 58).getTime())).toBe('20251231235958');
  });
});
