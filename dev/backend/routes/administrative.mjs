// The administrative file: its save, answered by the new `administrative`
// section; the practitioner referential; the pictures the demo files show.
import { applyAdministrativeUpdate, searchReferential } from '../demo/content/_administrative.mjs';
import { write } from './patient.mjs';

/** A small card picture for the demo's stored media. */
function cardPicture(label) {
  // The label goes into the markup as it stands, so it must not contain "<" or "&".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" rx="16" fill="#e6f3f7" stroke="#00799e" stroke-width="4"/><text x="160" y="108" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#1d2b36">${label}</text></svg>`;
}

function nextRelativeId(file) {
  // Ids that are not numbers are dropped, because a single NaN would make the maximum below NaN.
  const ids = Object.values(file.relatives ?? {}).map((relative) => Number(relative?.id)).filter(Number.isFinite);
  // New ids start at 291 when there are no relatives; with 291 and 295 present the next is 296.
  return Math.max(290, ...ids) + 1;
}

export default function register(stub) {
  stub.route(
    'POST',
    '/patient/saveAdministrative',
    write(stub, (record, body) => {
      // A missing section is created and attached to the record itself, so that the update lands
      // in the held content and not in a detached object.
      const file = record.administrative ?? (record.administrative = {});
      if (!body.update || typeof body.update !== 'object' || Object.keys(body.update).length === 0) return { status: 400, body: { error: 'NO_UPDATE' } };
      // The return value is not used: the update works by changing `file`, which is then the
      // answer. `nextId` is a function so that the ids are read from the relatives present when it
      // is called.
      applyAdministrativeUpdate(file, body.update, { nextId: () => nextRelativeId(file), date: new Date().toISOString() });
      return { body: file };
    }),
  );

  stub.route('GET', '/referential/practitioner', (req) => {
    // Only the message key is checked here; unlike the save, no patient record is involved.
    if (!stub.verifyMessageKey(req.query).ok) return { status: 401, body: 'KO' };
    return { body: { results: searchReferential(req.query.q, req.query.profession) } };
  });

  for (const [name, label] of [
    ['idcard-front.jpg', "Carte d'identité"],
    ['sscard.jpg', 'Carte Vitale'],
  ]) {
    // The names end in .jpg but the body is SVG text, so the content type has to be given for the
    // picture to display.
    stub.route('GET', `/files/media/${name}`, () => ({ body: cardPicture(label), contentType: 'image/svg+xml' }));
  }
}
