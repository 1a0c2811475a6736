// The pre-admission message the shell makes up itself after a content load:
// a server-message card that pushes the patient to complete the
// administrative file, once per session of the app or tab. Its texts are
// French in every language.
import type { AppUserType } from '@/services/types';
import type { Flash, PatientContent } from '@/services/api/content';

/** Session item: the message was shown in this session (the text "true"). */
export const ONE_PREAD_FLASH_ITEM = 'nuvela-onepreadflash';
/** Persistent item: absent or "1" while the app runs for the first time, "0" afterwards. */
export const FIRST_RUN_ITEM = 'nuvela-firstrun';
/** The thank-you card's picture. */
export const PREAD_PICTURE = 'shared/assets/img/pread-0.png';

export interface PreadmissionContext {
  appUserType: AppUserType | undefined;
  /** The message was already shown in this session. */
  onePreadFlash: boolean;
  firstRun: boolean;
  /** Deployment setting: the welcome card's picture; the card goes without when absent. */
  welcomePicture?: string;
}

const centred = (inner: string) => `<p style="text-align:center">${inner}</p>`;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function welcome(picture: string | undefined): Flash {
  const body = [
    centred('<span style="font-size:2em">&#x1F468;&#x200D;&#x2695;&#xFE0F; &#x1F469;&#x200D;&#x2695;&#xFE0F;</span>'),
    centred("Bienvenue à l'Hôpital tamlor.<br>Vous avez récemment pris rendez-vous dans notre établissement."),
    centred('A travers notre application, vous pouvez dès à présent préparer votre première venue.'),
    centred('Merci de remplir les différentes étapes de votre préadmission afin de vous proposer une prise en charge dans les meilleures conditions.'),
  ];
  if (picture) body.push(centred(`<img class="nuvela-image" style="width:70%" src="${escapeAttribute(picture)}" alt="">`));
  return { content: { title: 'Bienvenue', body: body.join('') } };
}

function thankYou(): Flash {
  return {
    content: {
      title: 'Merci',
      body: [
        centred(`<img class="nuvela-image" style="width:40%" src="${PREAD_PICTURE}" alt="">`),
        centred("Vous n'avez pas encore démarré votre préadmission."),
        centred('Compléter vos données de manière anticipée nous permettra de vous proposer une prise en charge dans les meilleures conditions.'),
        centred('Merci par avance !'),
      ].join(''),
    },
  };
}

function progress(score: number): Flash {
  return {
    content: {
      title: 'Préadmission',
      isPreAd: true,
      body: [
        centred(`Le niveau de complétion de votre dossier administratif est de <b>${score} %</b>`),
        centred('Merci de bien vouloir le compléter, cela nous permettra de vous proposer une prise en charge dans les meilleures conditions.'),
        centred('Merci par avance !'),
      ].join(''),
    },
  };
}

/** The card to add to a freshly loaded content, or null when the rule does not hold. */
export function preadmissionMessage(content: PatientContent | undefined, ctx: PreadmissionContext): Flash | null {
  if (ctx.appUserType !== 'PATIENT' || ctx.onePreadFlash) return null;
  const preadmit = content?.administrative?.preadmit;
  if (!preadmit?.isPreadmission || preadmit.intrusivePreadmission === false) return null;
  const score = Number(preadmit.score);
  if (score === 100) return null;
  if (score === 0 || !Number.isFinite(score)) return ctx.firstRun ? welcome(ctx.welcomePicture) : thankYou();
  return progress(score);
}

/** The content with the card appended to its server messages (a new top-level record). */
export function withPreadmissionMessage(content: PatientContent, card: Flash): PatientContent {
  return { ...content, flashes: [...(Array.isArray(content.flashes) ? content.flashes : []), card] };
}
