// The appointments against the stub's demo patient: the list in local time,
// a detail with its notices, QR code (decoded here), route map (over the fake
// maps script) and cancellation; a video appointment whose room opens on the
// page's driven clock, a document sent to the doctor and withdrawn, and the
// doctor's report of a past teleconsultation; the teleconsultation room over
// a fake client script served at the record's address, with the browser's
// fake camera and microphone.
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openInShell, pairDemoPatient, resetStubBeforeEach, SCREEN_SIZES, stubControl, stubLog } from './support';
import { installFakeMapsScript } from '../support/fakeMapsScript';
import { installFakeTeleconsultationScript } from '../support/fakeTeleconsultationScript';

// The position is fixed and its permission granted beforehand, so no prompt stops the route map.
// The same coordinates come back in the fake map's text, as 45.760, 4.840.
test.use({ locale: 'fr-FR', geolocation: { latitude: 45.76, longitude: 4.84 }, permissions: ['geolocation'] });
resetStubBeforeEach();

/**
 * `exact` turns off the default matching by part of the name, so a region whose title merely
 * contains the given words is not picked up.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function checkBothSizes(page: Page): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await expectAccessible(page);
  }
}

/** "H:mm" in the browser's zone of a time of day in the demo hospital's zone (Paris), today. */
async function localTimeOf(page: Page, hour: number, minute: number): Promise<string> {
  // The zone is asked of the page, because the browser may run in another zone than the Node
  // process that runs the test.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // `noon` holds the current moment; it supplies Paris's present offset and the UTC date of the
  // appointment.
  const noon = new Date();
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Paris', timeZoneName: 'shortOffset' }).formatToParts(noon).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT+1';
  // "GMT+2" gives sign "+", hours "2" and empty minutes, hence 120 minutes. A bare "GMT" leaves
  // the groups empty, and the `|| 0` below turns them into an offset of zero.
  const [, sign, hours, minutes] = /GMT([+-]?)(\d*):?(\d*)/.exec(offset) ?? [];
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours || 0) * 60 + Number(minutes || 0));
  // The time of day is first read as if it were UTC, then moved back by the offset. With 11:00 and
  // 120 minutes the instant is 09:00 UTC, which a browser in UTC shows as "9:00".
  const instant = new Date(Date.UTC(noon.getUTCFullYear(), noon.getUTCMonth(), noon.getUTCDate(), hour, minute) - offsetMinutes * 60_000);
  // `h23` makes midnight hour 0; a 24-hour cycle counted from 1 would give 24.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // Number drops a leading zero from the hour, so "09" becomes 9, while the minutes keep their two
  // digits.
  return `${Number(part('hour'))}:${part('minute')}`;
}

/** The text of the QR code drawn in the dialog's canvas. */
async function decodeQrCode(page: Page): Promise<string | null> {
  // The pixels are read inside the page, where the canvas lives, and returned as a plain array
  // that can cross to the test process. The locator is strict, so exactly one canvas may be on the
  // page when this is called.
  const image = await page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  // jsQR needs the clamped byte array back, four values per pixel. It returns null when it finds
  // no code, which then fails the caller's pattern check.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

test('the list shows coming and past appointments; a detail shows its QR code and route map, and cancels', async ({ page, request }) => {
  await stubControl(request, 'POST', 'appointments-qrcode', { data: { qrCode: 'ALLTIMES' } });
  // An init script runs before the page's own scripts at each load, so it must be registered
  // before pairing opens the first page.
  await page.addInitScript(installFakeMapsScript);
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await openInShell(page, '/appointments');

  const coming = card(page, 'Mes prochains rendez-vous');
  const past = card(page, 'Mes rendez-vous passés');
  const surgery = coming.getByRole('button').filter({ hasText: 'Consultation de chirurgie' });
  // In the device's local time (the back end writes the hospital's, with its offset).
  await expect(surgery).toContainText(await localTimeOf(page, 11, 0));
  await expect(surgery).toContainText('Dr Paul Martin');
  await expect(coming.getByRole('button').filter({ hasText: 'Scanner thoracique' })).toContainText('N/C');
  await expect(coming.getByRole('button').filter({ hasText: 'Échographie' })).toContainText(/Annulé le /);
  await expect(coming.getByRole('button').filter({ hasText: 'Séance de chimiothérapie' })).toContainText(/Nouveau rendez-vous, ajouté le /);
  await expect(past.getByRole('button').filter({ hasText: 'Consultation d’oncologie' })).toContainText('Oncologie');
  await expect(past.getByRole('button').filter({ hasText: 'Téléconsultation de résultats' })).toBeVisible();
  await checkBothSizes(page);

  await surgery.click();
  // The same id, 3005, is expected below in the body of the cancellation, which ties the request
  // to the appointment that was opened.
  await expect(page).toHaveURL(/#\/app\/appointments\/3005$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Détail du rendez-vous' })).toBeVisible();
  const notice = card(page, 'Informations pratiques');
  // Checking the visible text first gives the following absence check its meaning: an empty notice
  // would have no script either.
  await expect(notice).toContainText('Merci de vous présenter à 10:30');
  await expect(notice).toContainText('Salle 12, accueil du 1er étage.');
  // The back end's notices are sanitised: no script, no handler.
  await expect(notice.locator('script, [onerror]')).toHaveCount(0);
  await expect(page.getByText('Confirmé', { exact: true })).toBeVisible();

  const map = card(page, "Plan d'accès");
  await expect(map.getByText('12 km')).toBeVisible();
  await expect(map.getByText('18 min')).toBeVisible();
  await expect(map.locator('[data-fake-map]')).toContainText('Carte 45.760, 4.840 (zoom 17)');

  await page.getByRole('button', { name: 'Mon QR code' }).click();
  const qr = page.getByRole('dialog', { name: 'Votre QR Code' });
  await expect(qr.getByRole('img', { name: 'Mon QR code' })).toBeVisible();
  await expect(qr.getByRole('button', { name: 'Télécharger' })).toBeVisible();
  // The drawn code itself is decoded, since the image's label would read the same over a blank or
  // wrong code.
  expect(await decodeQrCode(page)).toMatch(/^PATIENT-DEMO\.PATIENT-\d{4}$/);
  await checkBothSizes(page);
  await qr.getByRole('button', { name: 'Fermer' }).click();
  await expect(qr).toBeHidden();
  await checkBothSizes(page);

  await page.getByRole('button', { name: 'Annuler le rendez-vous' }).click();
  const cancel = page.getByRole('dialog', { name: "Confirmation d'annulation" });
  await expect(cancel).toContainText("Veuillez confirmer votre demande d'annulation");
  await cancel.getByRole('button', { name: 'Confirmer' }).click();
  // The confirmation text appears after the answer, so the request is in the log when it is read
  // next.
  await expect(cancel).toContainText('Votre rendez-vous a bien été annulé.');
  const sent = await stubLog(request, '/patient/cancelSlot');
  expect(sent.map((entry) => entry.body)).toEqual([{ id: 3005, userType: 'patient' }]);
  await cancel.getByRole('button', { name: 'Fermer' }).click();
  await expect(cancel).toBeHidden();
  // The detail itself now shows the cancellation and offers nothing of the appointment.
  await expect(page.locator('.appt-detail-band')).toContainText(/^Annulé le /);
  // The band's cancellation text was awaited just above, so these absences describe the updated
  // detail and not a screen still being drawn.
  await expect(page.getByText('Confirmé', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Annuler le rendez-vous' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mon QR code' })).toHaveCount(0);
  await expect(card(page, "Plan d'accès")).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/appointments$/);
  // The cancelled appointment stays among the coming ones, now with its cancellation date, and is
  // not moved to the past list.
  await expect(card(page, 'Mes prochains rendez-vous').getByRole('button').filter({ hasText: 'Consultation de chirurgie' })).toContainText(/Annulé le /);
});

test('a video appointment’s room opens when its time comes; a document is sent to the doctor and withdrawn', async ({ page, request }) => {
  // The clock is installed before the app loads, so that the dates and timers the app creates are
  // the driven ones and the later jump reaches them.
  await page.clock.install();
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await openInShell(page, '/appointments/3006');

  const mine = card(page, 'Documents à transmettre au médecin');
  await expect(mine.getByRole('listitem')).toHaveCount(0);
  // The name has two dots on purpose: the title must lose just the last extension,
  // "scan.final.pdf" becoming "scan.final".
  await mine.getByLabel('Ajouter un document (photo ou PDF)').setInputFiles({ name: 'scan.final.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
  const sentDocument = mine.getByRole('listitem').filter({ hasText: 'scan.final' });
  // The document's appearance in the list is awaited before the log is read, as the log is not
  // polled.
  await expect(sentDocument).toContainText('Format PDF');
  const uploads = await stubLog(request, '/patient/uploadReport');
  expect(uploads).toHaveLength(1);
  // toMatchObject checks the named fields and tolerates others. The file travels inside the JSON
  // body as a data URL that keeps its PDF type.
  expect(uploads[0].body).toMatchObject({ title: 'scan.final', categoryCode: 'TC', appointmentId: 3006, data: expect.stringMatching(/^data:application\/pdf;base64,/) });
  await expect(card(page, 'Documents envoyés par votre médecin')).toContainText('Votre médecin ne vous a encore envoyé aucun document.');
  await checkBothSizes(page);

  await sentDocument.getByRole('button', { name: 'Supprimer scan.final' }).click();
  await expect(sentDocument).toHaveCount(0);
  const deletions = await stubLog(request, '/patient/deleteReport');
  expect(deletions).toHaveLength(1);
  // A document is withdrawn by two ids, the report's and its media's. Their values come from the
  // stub, so only the type is checked.
  expect(deletions[0].body).toMatchObject({ reportId: expect.any(Number), mediaId: expect.any(Number) });

  const room = card(page, 'Salle de téléconsultation');
  const enter = room.getByRole('button', { name: 'Entrer dans la salle' });
  await expect(room).toContainText('La salle de consultation ouvre 15 minutes avant le rendez-vous.');
  // The closed state is checked before the clock moves; otherwise a room that was open from the
  // start would pass too.
  await expect(enter).toBeDisabled();
  // The room opens 15 minutes before the start, about 17 minutes ahead: a later minute's re-check finds it open.
  await page.clock.fastForward(3 * 60_000);
  // About 17 minutes less the 3 skipped leaves 14, which is inside the 15-minute window.
  await expect(room).toContainText('La salle de consultation est ouverte.');
  await expect(enter).toBeEnabled();

  // A past teleconsultation: the doctor's report opens as a report, nothing more to send.
  await openInShell(page, '/appointments/3009');
  await expect(card(page, 'Salle de téléconsultation')).toContainText('Cette téléconsultation est terminée.');
  const doctor = card(page, 'Documents envoyés par votre médecin');
  await expect(card(page, 'Documents à transmettre au médecin')).toContainText("Vous n'avez transmis aucun document.");
  // Once the teleconsultation is over the file field is absent, not merely disabled.
  await expect(page.getByLabel('Ajouter un document (photo ou PDF)')).toHaveCount(0);
  await checkBothSizes(page);
  await doctor.getByRole('button', { name: /Compte rendu de téléconsultation/ }).click();
  await expect(page).toHaveURL(/#\/app\/reports\/6151$/);
});

/** The record's script address answers with the fake client; `fake` drives it in the page. */
async function serveFakeVideoService(page: Page): Promise<void> {
  // The function is sent as source text and called at once in the page, so it must be
  // self-contained: an import or an outer variable would be undefined there. Register the route
  // before the room opens, or the page would ask the real address.
  await page.route('https://video.example.org/teleconsultation/client.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `(${installFakeTeleconsultationScript.toString()})();` }),
  );
}

/**
 * Calls one method of the fake by name inside the page. It throws if the script has not loaded
 * yet, so callers first poll `fakeState`.
 */
async function fake(page: Page, action: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([name, values]) => (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>).__fakeVideo[name](...(values)), [action, args] as const);
}

/**
 * The optional calls give false while the fake is not there yet, which lets expect.poll start
 * before the script has loaded.
 */
async function fakeState(page: Page, what: 'connected' | 'joined'): Promise<boolean> {
  return page.evaluate((name) => (window as unknown as Record<string, Record<string, () => boolean>>).__fakeVideo?.[name]?.() ?? false, what);
}

/**
 * Appointment 3006 and teleconsultation 5002: the first comes back in the address after the call,
 * the second in the bodies of the logged requests.
 */
const ROOM = '/appointments/3006/teleconsultation/5002';

test('the room: consent, connection, the doctor, the call with camera and microphone, its end and the rating', async ({ page, request }) => {
  await serveFakeVideoService(page);
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await openInShell(page, ROOM);

  const consent = card(page, 'Mon consentement');
  await expect(consent).toContainText('La téléconsultation se déroule par vidéo');
  await checkBothSizes(page);
  await consent.getByRole('button', { name: 'Entrer dans la salle' }).click();

  // The app must have asked for a connection before the fake can answer it, so this is polled
  // before `succeed`.
  await expect.poll(() => fakeState(page, 'connected')).toBe(true);
  await expect(page.getByRole('status').filter({ hasText: 'Connexion en cours' })).toBeVisible();
  await fake(page, 'succeed');
  await expect(page.getByText('Votre médecin n\'est pas encore connecté.')).toBeVisible();
  await fake(page, 'presence', 1);
  // The text must stay the same after `presence` with 1: that report alone does not announce the
  // doctor, whereas `doctorJoins` does.
  await expect(page.getByText('Votre médecin n\'est pas encore connecté.')).toBeVisible();
  await checkBothSizes(page);

  await fake(page, 'doctorJoins');
  await expect(page.getByText('Médecin connecté, en attente du lancement')).toBeVisible();
  // The page has to have joined before the encounter starts, or there would be nothing to receive
  // the start.
  await expect.poll(() => fakeState(page, 'joined')).toBe(true);
  await fake(page, 'startEncounter');
  const camera = page.getByRole('button', { name: 'Couper la vidéo' });
  await expect(camera).toBeVisible();
  await expect(page.getByLabel('Ma caméra')).toBeVisible();
  await checkBothSizes(page);
  await camera.click();
  // The button's name changes with its state, so `camera` no longer matches after the click and
  // the new name is looked up instead.
  await expect(page.getByRole('button', { name: 'Réactiver la vidéo' })).toBeVisible();
  await page.getByRole('button', { name: "Couper l'audio" }).click();
  await expect(page.getByRole('button', { name: "Réactiver l'audio" })).toBeVisible();

  // The doctor ends the call: back to the appointment, which asks for the rating.
  await fake(page, 'stopEncounter');
  await expect(page).toHaveURL(/#\/app\/appointments\/3006$/);
  const rating = page.getByRole('dialog', { name: 'Évaluation' });
  await rating.getByRole('button', { name: '4 sur 5' }).click();
  await rating.getByRole('button', { name: 'Envoyer ma note' }).click();
  await expect(rating).toBeHidden();

  const statuses = await stubLog(request, '/teleconsultation/updateStatus');
  // The exact list shows one status for the whole visit: neither the doctor's arrival nor the end
  // of the call posts another.
  expect(statuses.map((entry) => entry.body)).toEqual([{ teleconsultationId: 5002, event: 'PATIENT_CONNECTED' }]);
  expect((await stubLog(request, '/teleconsultation/rateTeleconsultation')).map((entry) => entry.body)).toEqual([{ teleconsultationId: 5002, rate: 4 }]);
  const events = (await stubLog(request, '/teleconsultation/log-event')).map((entry) => (entry.body as unknown as { event: { name: string; detail: string; side: string; teleconsultationId: number } }).event);
  // Two events are cut out because toMatchObject on an array also compares its length. Each detail
  // begins with a running number, which the next check reads for all events.
  expect(events.slice(0, 2)).toMatchObject([
    { side: 'PATIENT', teleconsultationId: 5002, name: 'patient.action', detail: '1 - Init' },
    { name: 'clearHellocareObjects', detail: '2 - Done' },
  ]);
  // Numbered in order, none missing.
  expect(events.map((event) => Number(event.detail.split(' - ')[0]))).toEqual(events.map((_event, i) => i + 1));
  const names = events.map((event) => event.name);
  // These names must occur in this order, but other events may stand between them, so the log can
  // gain steps without breaking the test.
  const expected = ['patient.action', 'Hellocare.loaded', 'getHellocareToken.success', 'Hellocare.connect.onSuccess', 'Hellocare._channels:subscription_succeeded', 'Hellocare.connect.onConnect', 'Hellocare.join.onEncounterStarted', 'Hellocare.join.onEncounterStopped'];
  let from = 0;
  for (const name of expected) {
    // Each search starts after the previous match. 'patient.action' at 0 sets `from` to 1; the
    // next name then skips the clearing event at 1 and is found at 2 or later. A missing name
    // gives -1, which is below any `from` and fails with a message listing the events up to that
    // point.
    const at = names.indexOf(name, from);
    expect(at, `${name} after ${names.slice(0, from).join(', ')}`).toBeGreaterThanOrEqual(from);
    from = at + 1;
  }
  // The whole log is searched as text, so the token may not appear in any field of any event.
  expect(JSON.stringify(events)).not.toContain('demo-teleconsultation-token');
});

test('a connection that fails shows the retry countdown, and the room starts again and connects', async ({ page, request }) => {
  await serveFakeVideoService(page);
  await pairDemoPatient(page);
  await page.setViewportSize(SCREEN_SIZES[0]);
  await openInShell(page, ROOM);
  await card(page, 'Mon consentement').getByRole('button', { name: 'Entrer dans la salle' }).click();
  // As in the visit above, the connection must have been requested before the fake can make it
  // fail.
  await expect.poll(() => fakeState(page, 'connected')).toBe(true);

  await fake(page, 'failConnect', { message: 'Réseau indisponible' });
  await expect(page.getByRole('alert').filter({ hasText: 'Erreur : Réseau indisponible' })).toBeVisible();
  // The pattern takes one digit and both singular and plural, so it matches at whichever second
  // below ten the check happens.
  await expect(page.getByText(/^Nouvel essai dans \d secondes?$/)).toBeVisible();
  await checkBothSizes(page);

  // The countdown ends: a new start asks for a token again and connects anew.
  await expect.poll(async () => (await stubLog(request, '/teleconsultation/hellocare/getToken')).length, { timeout: 10_000 }).toBe(2);
  await expect(page.getByText('Erreur : Réseau indisponible')).toBeHidden();
  // A second token does not yet mean a second connection, so the repeated connect call is awaited
  // too; `succeed` must answer that one and not the failed first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __fakeVideo: { calls: string[] } }).__fakeVideo.calls.filter((c) => c.startsWith('connect')).length)).toBe(2);
  await fake(page, 'succeed');
  // The first attempt did not get through, so the log checked below must hold a single
  // PATIENT_CONNECTED, from the second.
  await expect(page.getByText('Votre médecin n\'est pas encore connecté.')).toBeVisible();
  // The status is posted beside that text, so it may still be on its way.
  await expect.poll(async () => (await stubLog(request, '/teleconsultation/updateStatus')).map((entry) => (entry.body as unknown as { event: string }).event)).toEqual(['PATIENT_CONNECTED']);
});
