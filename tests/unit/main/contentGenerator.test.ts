import { describe, expect, it } from 'vitest';
import { extendData } from '@/components/main/derive';
import { contentOfSize, generateContent } from '../../../dev/backend/contentGenerator.mjs';
import { paris, ZONE } from './clock';

describe('generated content records', () => {
  const now = paris('2024-06-12 10:00');

  it('come out at the size asked, the same for the same seed', () => {
    const { text } = contentOfSize(800_000, { now });
    expect(Math.abs(text.length - 800_000)).toBeLessThan(800_000 * 0.03);
    expect(JSON.stringify(generateContent({ now, seed: 3 }))).toBe(JSON.stringify(generateContent({ now, seed: 3 })));
  });

  it('fill every section, with dates around the given moment', () => {
    const record = generateContent({ now });
    const { ext } = extendData(record, { now, timeZone: ZONE });
    expect(Object.keys(record)).toEqual(expect.arrayContaining(['checksum', 'patient', 'administrative', 'appointments', 'bookings', 'careteam', 'config', 'contents', 'countriesList', 'diet', 'external', 'flashes', 'goals', 'helperInfos', 'invoices', 'iot', 'messages', 'relativeBuffer', 'reports', 'scenarios', 'tasks', 'teleconsultation', 'treatment', 'visits']));
    expect(ext.forms.past!.length && ext.forms.present!.length && ext.forms.future!.length).toBeGreaterThan(0);
    expect(Object.keys(ext.treatment.today)).toContain('-20241206');
    expect(Object.keys(ext.treatment.past).length).toBeGreaterThan(0);
    expect(record.appointments!.some((a) => a.appointmentType === '40_VIDEO')).toBe(true);
  });
});
