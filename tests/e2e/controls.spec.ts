// The answer controls against the stub: the demo questionnaire with one page
// of every type, answered from start to end with the keyboard wherever the
// control allows (a picture uploaded from a large PNG file), each page checked
// for accessibility at both sizes, and every answer as the stub receives it;
// then the card game.
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubLog, test } from './support';

// The buttons, headings and fields below are looked up by their French names, so the browser has
// to ask for French.
test.use({ locale: 'fr-FR' });
resetStubBeforeEach();

/**
 * The answer stays unknown because its shape differs by control: a string, a number, a list of
 * ids, or an object. The tests cast it where they read its members.
 */
interface SentAnswer {
  id: number;
  answer?: unknown;
  score?: number | null;
  isNA?: boolean;
}

/** A PNG of one colour, made here so that no picture file is needed. */
function solidPng(width: number, height: number): Buffer {
  // Entry n is what byte n leaves after eight shifts through the reflected CRC-32 polynomial.
  // Entry 128 shifts down to 1 in seven rounds, and the eighth turns it into 0xedb88320. The final
  // shift by zero makes the result unsigned, since XOR yields a signed number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. Without the
  // unsigned shift a result with its top bit set would be negative, and writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the subarray that skips the first four bytes. IEND, with
  // no data, comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel in RGB, with the standard compression and filtering and no interlacing.
  // The three bytes per pixel in the rows below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row begins with a filter byte, left at zero for no filter, so pixels start at offset
  // 1. A width of 3000 gives 9001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([40, 120, 200], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Width and height written in a JPEG's frame header. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  // The walk starts after the two-byte start marker. A segment's length counts its own two bytes
  // but not the marker's two, hence the step of 2 + length: a segment of length 16 at offset 2
  // leads to offset 20. The loop bound keeps the reads at i + 7 inside the buffer, and a byte
  // other than 0xff where a marker is due gives null.
  for (let i = 2; i + 9 < data.length; ) {
    if (data[i] !== 0xff) return null;
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    // These three markers are the baseline, extended and progressive frame headers. One precision
    // byte follows the length, so the height sits at offset 5 and the width, stored second, at
    // offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}

const next = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 2, name });

async function checkBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
  // Back to the first size, so that each page is answered at the same size whichever one was
  // checked last.
  await page.setViewportSize(SCREEN_SIZES[0]);
}

/** Waits for a page's heading, checks it at both sizes, and answers it. */
async function onPage(page: Page, title: string, answer: () => Promise<void>, moveOn: 'next' | 'auto' = 'next'): Promise<void> {
  // The heading must show before the checks, or they could run on the page being left.
  await expect(heading(page, title)).toBeVisible();
  await checkBothSizes(page);
  await answer();
  // A page marked 'auto' leaves by itself once answered, so pressing the button there could act on
  // the page after it.
  if (moveOn === 'next') await next(page).press('Enter');
  // Waiting for the heading to go proves that the answer was accepted, and keeps the next call
  // from starting on this page.
  await expect(heading(page, title)).toBeHidden();
}

test('the demo questionnaire is answered through every control and the stub receives each answer', async ({ page, request }) => {
  // Twenty-two pages are each checked twice for accessibility, and the sound and breathing pages
  // wait for something to finish.
  test.setTimeout(150_000);
  await pairDemoPatient(page);
  await openInShell(page, '/forms/190');

  await onPage(page, 'Avez-vous bien dormi ?', () => page.getByRole('button', { name: 'Oui', exact: true }).press('Enter'), 'auto');
  await onPage(page, 'Le paracétamol se prend toutes les deux heures.', () => page.getByRole('button', { name: 'Faux' }).press('Enter'), 'auto');
  await onPage(page, 'Comment est votre moral ?', () => page.getByRole('button', { name: 'Bien', exact: true }).press('Space'), 'auto');
  await onPage(page, 'Quels repas avez-vous pris hier ?', async () => {
    await expect(page.getByText('(2 ')).toBeVisible();
    await page.getByRole('button', { name: 'Petit-déjeuner' }).press('Enter');
    await page.getByRole('button', { name: 'Dîner' }).press('Enter');
    // Beyond the cap a choice stays unselected.
    await page.getByRole('button', { name: 'Déjeuner', exact: true }).press('Enter');
    // The exact match matters: names otherwise match by part and without regard to case, so
    // "Déjeuner" would also find "Petit-déjeuner" and the locator would be ambiguous.
    await expect(page.getByRole('button', { name: 'Déjeuner', exact: true })).toHaveAttribute('aria-pressed', 'false');
  });
  await onPage(page, 'Cochez les symptômes ressentis', () => page.getByRole('checkbox', { name: 'Fatigue' }).press('Space'), 'auto');
  await onPage(page, 'Quel est votre niveau de fatigue ?', async () => {
    const slider = page.getByRole('slider', { name: 'Quel est votre niveau de fatigue ?' });
    await slider.press('ArrowRight');
    await slider.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '7');
  });
  await onPage(page, 'Combien de verres d’eau avez-vous bus ?', async () => {
    const field = page.getByRole('textbox', { name: 'Combien de verres d’eau avez-vous bus ?' });
    // Typed key by key, so the field handles each character as it would from a keyboard; fill
    // would set the whole text at once.
    await field.pressSequentially('3,14159');
    // Cut to two decimals, in the separator typed.
    await expect(field).toHaveValue('3,14');
  });
  await onPage(page, 'Décrivez votre journée', async () => {
    await page.getByRole('textbox', { name: 'Décrivez votre journée' }).pressSequentially('Bonne journée');
    // The counter shows what is left: "Bonne journée" has 13 characters, and 200 - 13 = 187.
    await expect(page.getByText('187 / 200')).toBeVisible();
  });
  await onPage(page, 'Quand vos symptômes ont-ils commencé ?', () => page.getByRole('textbox', { name: 'Quand vos symptômes ont-ils commencé ?' }).fill('2026-12-28'), 'auto');
  // There is nothing to answer here, so the callback only checks the text. The stub is later
  // expected to hold a "displayed" mark for this page and the two after it.
  await onPage(page, 'Bon à savoir', () => expect(page.getByText('1,5 litre')).toBeVisible());
  await onPage(page, 'Écoutez ce message', async () => {
    await page.getByRole('button', { name: 'Lire' }).press('Enter');
    // The pattern takes both labels, so a button that merely changes from one to the other does
    // not count as gone.
    await expect(page.getByRole('button', { name: /Lire|Pause/ })).toBeHidden({ timeout: 10_000 });
  });
  await onPage(page, 'Respirez avec la bulle', async () => {
    await page.getByRole('button', { name: /Commencer l.exercice/ }).press('Enter');
    await expect(page.getByText('Inspirez')).toBeVisible();
    await expect(page.getByRole('button', { name: /exercice/ })).toBeHidden({ timeout: 15_000 });
  });
  await onPage(page, 'Photographiez votre pansement', async () => {
    await page.getByLabel('Choisir une image').setInputFiles({ name: 'pansement.png', mimeType: 'image/png', buffer: solidPng(3000, 2000) });
    // The delete button shows that the picture has been taken in; moving on earlier could leave
    // the page without its answer.
    await expect(page.getByRole('button', { name: 'Supprimer cette photo' })).toBeVisible();
  });
  await onPage(page, 'Quel est votre poids ?', () => page.getByRole('textbox', { name: 'Quel est votre poids ?' }).fill('72,5'));
  await onPage(page, 'Quelle est votre tension ?', async () => {
    await page.getByRole('textbox', { name: 'Systolique' }).fill('120');
    await page.getByRole('textbox', { name: 'Diastolique' }).fill('80');
  });
  await onPage(page, 'Quelle est votre taille ?', () => page.getByRole('button', { name: 'Augmenter' }).press('Enter'));
  // One press here must send 80, and one on the next page 97. With buttons that do what their
  // labels say, those controls start at 70 and 98.
  await onPage(page, 'Quel est votre pouls ?', () => page.getByRole('button', { name: 'Ajouter 10', exact: true }).press('Enter'));
  await onPage(page, 'Quelle est votre saturation en oxygène ?', () => page.getByRole('button', { name: 'Retirer 1', exact: true }).press('Enter'));
  await onPage(page, 'Quelle est votre température ?', () => page.getByRole('textbox', { name: 'Quelle est votre température ?' }).fill('38,2'));
  await onPage(page, 'Quel est votre taux d’hémoglobine ?', () => page.getByRole('textbox', { name: 'Quel est votre taux d’hémoglobine ?' }).pressSequentially('13,5'));
  await onPage(page, 'Quelle est l’intensité de votre douleur ?', async () => {
    const slider = page.getByRole('slider', { name: 'Quelle est l’intensité de votre douleur ?' });
    for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
    // The face follows the slider: three presses lead to picture 3, and 3 is also the value sent.
    await expect(page.getByRole('img', { name: 'Visage de la douleur' })).toHaveAttribute('src', /smiley_3\.svg$/);
  });
  await onPage(page, 'Où avez-vous mal ?', async () => {
    const body = page.getByRole('img', { name: /Dessin du corps/ });
    // The arrow moves the position vertically only, which is why the point's x is expected near
    // the middle at the end of the test.
    await body.press('ArrowUp');
    await body.press('Enter');
    await expect(page.getByText('Points marqués : 1')).toBeVisible();
  });

  await expect(page.getByRole('heading', { name: 'Vous avez répondu à toutes les questions.' })).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer mes réponses' }).click();
  await expect(page.getByRole('button', { name: 'Réponses envoyées' })).toBeVisible();

  const posts = (await stubLog(request, '/patient/content')).filter((r) => (r as unknown as { method: string }).method === 'POST');
  // The last POST is the one that counts. If none was sent, reading its body throws and the test
  // fails here.
  const detail = (posts.at(-1)!.body as unknown as { detail: { id: number; answers: SentAnswer[] } }).detail;
  expect(detail.id).toBe(190);
  const answers = new Map(detail.answers.map((a) => [a.id, a]));
  // Question n has the id 19000 + n. A question that was not sent gives undefined, which then
  // shows up in the list comparisons.
  const value = (n: number) => answers.get(19000 + n)?.answer;
  expect([1, 2, 3, 4, 5, 6, 7, 8].map(value)).toEqual(['yes', 'false', 'good', [1901, 1903], [1912], 7, 3.14, 'Bonne journée']);
  expect(answers.get(19002)?.score).toBe(1);
  // The start of the picked day in the browser's zone, in UTC.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const date = value(9) as { utc: string; answerValue: string };
  expect(date).toMatchObject({ answerTimezone: zone, measurePrecision: 'YYYYMMDD' });
  // Same instant in two spellings: 2026-12-27T23:00:00.000Z loses its separators and is cut to 14
  // digits, giving 20261227230000.
  expect(date.utc).toBe(date.answerValue.replace(/[-T:]/g, '').slice(0, 14));
  // The Swedish locale writes dates as year-month-day with a 24-hour time, so the instant can be
  // compared as plain text with midnight of the picked day.
  expect(await page.evaluate(([v, z]) => new Date(v).toLocaleString('sv-SE', { timeZone: z }), [date.answerValue, zone])).toBe('2026-12-28 00:00:00');
  expect([10, 11, 12].map(value)).toEqual(['10_DISPLAYED', '10_DISPLAYED', '10_DISPLAYED']);
  const pictures = value(13) as Array<{ uri: string; base64: string; id: number; isBroken: boolean }>;
  expect(pictures).toHaveLength(1);
  expect(pictures[0]).toMatchObject({ uri: '', id: 1, isBroken: false });
  expect(pictures[0].base64).toMatch(/^data:image\/jpeg;base64,/);
  // The part after the comma is the base64 data. The 3000 by 2000 picture must arrive scaled by
  // 0.4, its proportions kept.
  expect(jpegSize(Buffer.from(pictures[0].base64.split(',')[1], 'base64'))).toEqual({ width: 1200, height: 800 });
  // A page's weight in whole kilograms, its temperature to one decimal.
  expect([14, 15, 16, 17, 18, 19, 20, 21].map(value)).toEqual([72, '120/80', 171, 80, 97, 38.2, 13.5, 3]);
  const points = value(22) as Array<{ x: number; y: number }>;
  expect(points).toHaveLength(1);
  // With zero digits of precision, x may differ from 50 by less than 0.5.
  expect(points[0].x).toBeCloseTo(50, 0);
});

test('the card game turns cards until the right one and shows its explanation', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/forms/191');
  await expect(page.getByText('39 °C')).toBeVisible();
  await checkBothSizes(page);
  await next(page).press('Enter');
  await expect(heading(page, 'Que faites-vous ?')).toBeVisible();
  // The wrong card goes first on purpose: the page must stay open for a second pick.
  await page.getByRole('button', { name: 'J’attends demain' }).press('Enter');
  await page.getByRole('button', { name: 'J’appelle le service' }).press('Enter');
  await expect(page.getByText('une fièvre se signale tout de suite')).toBeVisible();
  await checkBothSizes(page);
  await next(page).press('Enter');
  await page.getByRole('button', { name: 'Envoyer mes réponses' }).click();
  await expect(page.getByRole('button', { name: 'Réponses envoyées' })).toBeVisible();
  const posts = (await stubLog(request, '/patient/content')).filter((r) => (r as unknown as { method: string }).method === 'POST');
  const detail = (posts.at(-1)!.body as unknown as { detail: { id: number; answers: SentAnswer[] } }).detail;
  // Both cards are kept in the order they were turned, the wrong one first, and pickedNum counts
  // them. The score is still 1 after a wrong first pick.
  expect(detail.answers.find((a) => a.id === 19102)).toMatchObject({ answer: { picksOrder: [1922, 1921], score: 1, pickedNum: 2 }, score: 1 });
});
