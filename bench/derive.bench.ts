// Every content record is derived on the user-interface thread before any screen
// sees it: deriving a large record must cost no more than parsing its JSON text.
import { bench, describe } from 'vitest';
import type { PatientContent } from '@/services/api/content';
import { extendData } from '@/components/main/derive';
import { replaceMediaPlaceholder } from '@/components/main/refresh';
import { contentOfSize } from '../dev/backend/contentGenerator.mjs';

const NOW = Date.UTC(2024, 5, 12, 8, 0);
const DERIVE = { now: NOW, timeZone: 'Europe/Paris', locale: 'en' };
const MEDIA = 'https://backend.example/api/v1/files/';
const { text } = contentOfSize(3_000_000, { now: NOW });

/** Median milliseconds of parsing the text, and of deriving (and placeholder-replacing) each fresh record. */
function measure(rounds: number): { parse: number; derive: number; placeholder: number } {
  const parse: number[] = [];
  const derive: number[] = [];
  const placeholder: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const record = JSON.parse(text) as PatientContent;
    parse.push(performance.now() - t);
    t = performance.now();
    replaceMediaPlaceholder(record, MEDIA);
    placeholder.push(performance.now() - t);
    t = performance.now();
    extendData(record, DERIVE);
    derive.push(performance.now() - t);
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { parse: median(parse), derive: median(derive), placeholder: median(placeholder) };
}

const m = measure(25);
console.log(
  `content record of ${(text.length / 1e6).toFixed(2)} MB: JSON.parse ${m.parse.toFixed(2)} ms, extendData ${m.derive.toFixed(2)} ms, ` +
    `media placeholder ${m.placeholder.toFixed(2)} ms\n` +
    `derive / parse ratio ${(m.derive / m.parse).toFixed(3)} (target at most 1); ` +
    `placeholder and derive / parse ratio ${((m.derive + m.placeholder) / m.parse).toFixed(3)}`,
);

describe('content record of 3 MB', () => {
  const held = extendData(JSON.parse(text) as PatientContent, DERIVE);

  bench('JSON.parse', () => {
    JSON.parse(text);
  });

  bench('extendData (again, on a held record)', () => {
    extendData(held, DERIVE);
  });
});
