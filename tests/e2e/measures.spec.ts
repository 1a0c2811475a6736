// The measures, the diet and the connected devices against the stub's demo
// patient: from the home menu to a weight's chart and back through older
// values, a value added through the input card (and a failed save kept on
// the card), the scale over a scripted Web Bluetooth, a diet value added and
// deleted, the connected-device accounts.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, override, pairDemoPatient, resetStubBeforeEach, stubLog, SCREEN_SIZES } from './support';

// The labels and day words looked up below are French, so the browser context asks for French. In
// another language most of these lookups could not match.
test.use({ locale: 'fr-FR' });
// Exact counts of logged requests, such as the two saves after one failure, need each test to
// start from a fresh log and the demo values.
resetStubBeforeEach();

/** The "measures.new" details the stub received, oldest first. */
async function sentMeasures(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // The log also holds requests that were answered with an error, so a failed save and its retry
  // count as two entries here.
  const logged = await stubLog(request, '/patient/content');
  // The path takes other posts too, and an entry may have no body. The optional chaining and the
  // filter drop those, so that only measure saves remain, deletions included.
  return logged
    .map((r) => r.body as unknown as { actionType?: string; detail?: Record<string, unknown> })
    .filter((b) => b?.actionType === 'measures.new')
    .map((b) => b.detail ?? {});
}

/**
 * The page is left at the last of the sizes, and the steps after a call run at that size unless
 * they set another.
 */
async function checkBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

test('the menu opens the measures, listed by vital signs and laboratory values, and a weight’s detail charts its values with the normal range', async ({ page }) => {
  await pairDemoPatient(page);
  // At this size the menu opens from a button as a dialog, so the size is fixed before the press.
  await page.setViewportSize(SCREEN_SIZES[0]);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Mesures' }).click();
  await expect(page).toHaveURL(/#\/app\/measures$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Mesures' })).toBeVisible();
  const vitals = page.getByRole('region', { name: 'Constantes' });
  await expect(vitals.getByRole('button')).toHaveCount(4);
  // A blood pressure is one value made of two numbers: a text such as "120/80 mmHg" matches, a
  // single number does not.
  await expect(vitals.getByRole('button', { name: /Tension artérielle/ })).toContainText(/\d+\/\d+ mmHg/);
  await expect(page.getByRole('region', { name: 'Résultats de laboratoire' }).getByRole('button', { name: /Hémoglobine/ })).toBeVisible();
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }

  await vitals.getByRole('button', { name: /Poids/ }).click();
  await expect(page).toHaveURL(/#\/app\/measures\/201$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Poids' })).toBeVisible();
  // The demo's latest weight is from the day before, shown with a relative day. The hour is left
  // open because only its form, such as "hier à 08:15", is fixed.
  await expect(page.getByText(/^hier à \d\d:\d\d$/)).toBeVisible();
  await expect(page.locator('canvas[role="img"]')).toBeVisible();
  const previous = page.getByRole('button', { name: 'Valeur précédente' });
  const next = page.getByRole('button', { name: 'Valeur suivante' });
  // The chart opens on the newest values, so there is nothing further to step to. The state is
  // read from aria-disabled, as the button carries that attribute.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  const firstDay = page.locator('.measure-chart tbody th').first();
  // The first row's day is read before the press, because it is the only trace of what the chart
  // showed at the start. Stepping back must change it.
  const newest = await firstDay.textContent();
  await previous.click();
  // The assertion retries until the table is redrawn. A null text falls back to an empty string,
  // as the matcher takes no null.
  await expect(firstDay).not.toHaveText(newest ?? '');
  // With older values shown, newer ones exist again, so the way forward must open.
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('heading', { name: 'Informations' })).toBeVisible();
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
  await page.getByRole('button', { name: 'Réglages du graphique' }).click();
  // The box starts checked, and the next line makes sure that it stays unchecked once the settings
  // have taken the change.
  await page.getByLabel('Axe automatique').uncheck();
  await expect(page.getByLabel('Axe automatique')).not.toBeChecked();
});

test('a weight typed with a decimal comma on the input card is sent as 72.5, charted and listed; a failed save keeps the card with its value', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/measures/201');
  await page.getByRole('button', { name: 'Saisir une nouvelle valeur' }).click();
  await expect(page).toHaveURL(/#\/app\/measures\/201\/new$/);
  const field = page.getByRole('textbox', { name: /Nouvelle valeur/ });
  // The card puts the focus in its field, so a value can be typed without pressing it first.
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  await checkBothSizes(page);

  // Not a number: put back, said so, and nothing is sent.
  await field.pressSequentially('7,2,');
  // The keys arrive one at a time: "7", "7," and "7,2" are accepted, then the second comma is
  // refused and the field goes back to "7,2".
  await expect(field).toHaveValue('7,2');
  await expect(page.getByRole('alert').filter({ hasText: 'Saisissez un nombre, par exemple 72,5.' })).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await checkBothSizes(page);
  // The field still holds "7,2", and typing adds to what is there, so it is emptied before the
  // real value.
  await field.fill('');

  // Just one answer fails: the first save gets the 500 and the second press gets the stub's usual
  // answer. It is set right before the save, since any earlier post to this path would use it up.
  await override(request, { method: 'POST', path: '/patient/content', status: 500, times: 1 });
  await field.pressSequentially('72,5');
  // Typing a valid number also takes the earlier message away.
  await expect(page.getByText('Saisissez un nombre')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('La valeur n’a pas pu être enregistrée. Veuillez réessayer.')).toBeVisible();
  // The field keeps the text as typed, comma included, so the second press needs no new input.
  await expect(field).toHaveValue('72,5');
  await expect(page).toHaveURL(/#\/app\/measures\/201\/new$/);

  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page).toHaveURL(/#\/app\/measures\/201$/);
  // What is shown comes from the number, not from the typed text: "72,5" went in and "72.5" comes
  // out.
  await expect(page.locator('.measure-last-value')).toHaveText('72.5 kg');
  // The day word moves from yesterday to today, which shows that the new value has become the
  // latest one.
  await expect(page.getByText(/^aujourd’hui à \d\d:\d\d$/)).toBeVisible();
  // The chart's newest point, as its table gives it to screen readers.
  await expect(page.locator('.measure-chart tbody tr').last().locator('td').first()).toHaveText('72.5');
  const sent = await sentMeasures(request);
  // Both presses reached the stub, the refused one first, so index 1 is the save that was kept.
  expect(sent).toHaveLength(2);
  // The value must be the number 72.5, as the string "72,5" would not match. A null action goes
  // with an added value, whereas the diet test below expects "DELETE" for a removal.
  expect(sent[1]).toMatchObject({ id: 201, content_item_id: 20100, value: 72.5, type: 'weight', origin: '10_MANUAL', action: null, measure_value_id: null, iotpendingValue: null });
  // Parsing and printing again gives the same string only if it was already in UTC with
  // milliseconds and a final Z. A date with an offset such as +02:00 would come back different,
  // and an unreadable one would throw.
  expect(new Date(String(sent[1].date)).toISOString()).toBe(sent[1].date);

  await openInShell(page, '/measures');
  // The list is opened afresh, so the new weight must show there as well as on the detail.
  await expect(page.getByRole('button', { name: /Poids/ })).toContainText('72.5 kg');
});

test('a series of equal values draws its points', async ({ page, request }) => {
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  // The pulse holds one value, 72: a second 72 makes a flat series.
  await openInShell(page, '/measures/205/new');
  await page.getByRole('textbox', { name: /Nouvelle valeur/ }).pressSequentially('72');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page).toHaveURL(/#\/app\/measures\/205$/);
  // Matching against an array also checks its length, so exactly one save was sent.
  expect(await sentMeasures(request)).toMatchObject([{ id: 205, value: 72 }]);
  const canvas = page.locator('canvas[role="img"]');
  await expect(canvas).toBeVisible();
  // Pixels of the line's colour (#00AEEF): an axis from 72 to 72 drew none.
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // The size used is that of the canvas's own pixels, not its size on the page. The poll
        // repeats the reading, since a visible canvas may not be drawn yet.
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        let line = 0;
        // Each pixel takes four bytes: red, green, blue and opacity. The margin of 40 lets in
        // blended edge pixels: (20, 180, 230) at full opacity is off by 20, 6 and 9 and counts,
        // while white is off by 255 in red and does not.
        for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0) < 40 && Math.abs(data[i + 1] - 174) < 40 && Math.abs(data[i + 2] - 239) < 40 && data[i + 3] > 200) line += 1;
        return line;
      }),
    )
    .toBeGreaterThan(50);
});

test('the scale is found by its name, weighs, and its reading is saved as a weight', async ({ page, request }) => {
  // A scripted Web Bluetooth: the chooser picks the scale, whose serial service notifies one 17-byte frame of 72.3 kg.
  await page.addInitScript(() => {
    // This runs before the page's own scripts, so the app finds the scripted Bluetooth from its
    // first look.
    const frame = new Uint8Array(17);
    // Bytes 6 and 7 form one number, high byte first: 2 × 256 + 211 = 723, which is 72.3 kg in
    // tenths. The other bytes stay zero.
    frame[6] = 2;
    frame[7] = 211;
    // It is a real event target, so the app can add its listener as it would on a true
    // characteristic.
    const characteristic = Object.assign(new EventTarget(), {
      value: null as DataView | null,
      async startNotifications() {
        // The short delay leaves time for a listener that is added only after this call has
        // resolved.
        setTimeout(() => {
          // The value is set before the event is sent, because a listener reads it from the
          // characteristic when the event arrives.
          characteristic.value = new DataView(frame.buffer);
          characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
        }, 50);
      },
      async stopNotifications() {},
    });
    const device = {
      id: 'scale-1',
      name: 'Diamond Balance 3',
      gatt: { async connect() { return { async getPrimaryService() { return { async getCharacteristic() { return characteristic; } }; } }; }, disconnect() {} },
    };
    // The browser's own property is read-only, so a plain assignment would not replace it.
    // Defining it on the navigator object hides the built-in one.
    Object.defineProperty(navigator, 'bluetooth', { value: { requestDevice: async () => device, getDevices: async () => [device] } });
  });
  await pairDemoPatient(page);
  await openInShell(page, '/measures/201');
  await page.getByRole('button', { name: 'Me peser avec la balance connectée' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Poids' })).toBeVisible();
  await checkBothSizes(page);

  await page.getByRole('button', { name: 'Me peser' }).click();
  const dialog = page.getByRole('dialog', { name: 'Diamond Balance 3' });
  await expect(dialog.getByText('72.3 Kg')).toBeVisible();
  await checkBothSizes(page);
  await dialog.getByRole('button', { name: 'Enregistrer ce poids' }).click();
  await expect(dialog.getByText('Poids enregistré')).toBeVisible();
  // The origin tells a weighed value from a typed one, which carries "10_MANUAL".
  expect(await sentMeasures(request)).toMatchObject([{ id: 201, content_item_id: 20100, value: 72.3, origin: '50_BALANCE' }]);
  // Nothing is pressed to close the dialog: it goes away by itself after the saved message, so
  // that message has to be looked for first.
  await expect(dialog).toBeHidden();
  // The scale is paired from then on.
  await expect(page.getByRole('button', { name: 'Dissocier la balance' })).toBeVisible();
});

test('a diet value is added on the history’s day, then deleted', async ({ page, request }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/diet');
  await expect(page.getByRole('heading', { level: 1, name: 'Nutrition' })).toBeVisible();
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Mes mesures' }).click();
  // A list of texts checks number and order together: exactly these two headings, in this order.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Protéines', 'Hydratation']);
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Eau' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Eau' })).toBeVisible();
  await expect(page.getByText(/Votre valeur de référence/)).toBeVisible();
  await checkBothSizes(page);

  await page.getByRole('button', { name: 'Historique' }).click();
  await expect(page.getByText('Aucune valeur ce jour-là.')).toBeVisible();
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Ajouter une valeur ce jour' }).click();
  await page.getByRole('textbox', { name: /Nouvelle valeur/ }).pressSequentially('250');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page).toHaveURL(/#\/app\/diet\/measures\/9111$/);
  // The history was on the current day, and saving from there leads back to the measure's own
  // screen.
  expect(await sentMeasures(request)).toMatchObject([{ id: 9111, content_item_id: 91110, value: 250, type: 'diet', action: null, origin: '10_MANUAL' }]);

  await page.getByRole('button', { name: 'Historique' }).click();
  // The history writes amount and unit without a space, unlike the weight's "72.5 kg".
  const row = page.getByRole('listitem').filter({ hasText: '250ml' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: /Supprimer la valeur de/ }).click();
  await expect(row).toBeHidden();
  await expect(page.getByText('Aucune valeur ce jour-là.')).toBeVisible();
  const sent = await sentMeasures(request);
  // A deletion travels as another "measures.new" save, which is why it is second in the same list.
  // It still carries the value, but its content_item_id is null where the addition had 91110.
  expect(sent[1]).toMatchObject({ id: 9111, content_item_id: null, action: 'DELETE', value: 250, origin: '10_MANUAL', type: 'diet' });
});

test('the connected-device accounts, the makers and the linking page', async ({ page }) => {
  await pairDemoPatient(page);
  await openInShell(page, '/iot/');
  await expect(page.getByRole('heading', { level: 1, name: 'Objets connectés' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Nokia' })).toContainText(/Dernière synchronisation : \d\d\/\d\d\/\d{4} \d\d:\d\d/);
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Ajouter un compte' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Choisissez le fabricant de votre objet' })).toBeVisible();
  await checkBothSizes(page);
  await page.getByRole('button', { name: 'Nokia' }).click();
  const link = page.getByRole('link', { name: 'Relier mon compte' });
  // Only the address is checked. The link is not followed, so the test stays within the app.
  await expect(link).toHaveAttribute('href', 'https://devices.example.org/authorize?demo=1');
  await checkBothSizes(page);
});
