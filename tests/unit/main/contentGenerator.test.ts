/*
 * Checks the generators that produce sample records for the development back end. Whole records
 * are tested for size, repeatability and filled sections, the last partly by running them through
 * extendData, and long lists for length, spread over years and links between entries. Both take
 * the moment as an argument, so a fixed now keeps the results stable.
 */
import { describe, expect, it } from 'vitest';
import { extendData } from '@/components/main/derive';
import { contentOfSize, generateContent, longLists } from '../../../dev/backend/contentGenerator.mjs';
import { paris, ZONE } from './clock';

describe('generated content records', () => {
  const now = paris('2024-06-12 10:00');

  it('come out at the size asked, the same for the same seed', () => {
    const { text } = contentOfSize(800_000, { now });
    // The tolerance is 3 %, so a text between 776,000 and 824,000 characters passes.
    expect(Math.abs(text.length - 800_000)).toBeLessThan(800_000 * 0.03);
    // Comparing the serialised text also catches a change in key order.
    expect(JSON.stringify(generateContent({ now, seed: 3 }))).toBe(JSON.stringify(generateContent({ now, seed: 3 })));
  });

  it('fill every section, with dates around the given moment', () => {
    const record = generateContent({ now });
    const { ext } = extendData(record, { now, timeZone: ZONE });
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['checksum', 'patient', 'administrative', 'appointments', 'bookings', 'careteam', 'config', 'contents', 'countriesList', 'diet', 'external', 'flashes', 'goals', 'helperInfos', 'invoices', 'iot', 'messages', 'relativeBuffer', 'reports', 'scenarios', 'tasks', 'teleconsultation', 'treatment', 'visits']));
    // The chain yields the first length that is 0, or the last length, so one comparison covers
    // all three periods.
    expect(ext.forms.past!.length && ext.forms.present!.length && ext.forms.future!.length).toBeGreaterThan(0);
    // The key reads year, day, month: 12 June 2024, the day of now.
    expect(Object.keys(ext.treatment.today)).toContain('-20241206');
    expect(Object.keys(ext.treatment.past).length).toBeGreaterThan(0);
    expect(record.appointments!.some((a) => a.appointmentType === '40_VIDEO')).toBe(true);
  });
});

describe('long lists', () => {
  const now = paris('2024-06-12 10:00');

  it('hold the entries asked for, spread over years, the same for the same seed', () => {
    const lists = longLists(1000, { now });
    // The key is passed as the message so that a failure names the list.
    for (const key of ['appointments', 'reports', 'invoices', 'messages', 'documents'] as const) expect(lists[key], key).toHaveLength(1000);
    expect(JSON.stringify(longLists(50, { now }))).toBe(JSON.stringify(longLists(50, { now })));
    const years = new Set(lists.appointments.map((a) => String(a.hour).slice(0, 4)));
    expect(years.size).toBeGreaterThanOrEqual(6);
    // Some appointments stand inside one-day visits, some reports are tied to past appointments.
    expect(lists.visits.length).toBeGreaterThan(50);
    expect(lists.reports.filter((r) => r.appointmentId).length).toBeGreaterThan(50);
    // The conversation runs oldest first and is read.
    expect(lists.messages.every((m, i) => i === 0 || Number(m.date) > Number(lists.messages[i - 1].date))).toBe(true);
  });
});
