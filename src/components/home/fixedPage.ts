// The home page of a build without a home style: two tiles, a strip of call
// links to the care team and two links. Its texts are fixed; the numbers come
// from the configuration (`fixedPage` of `homepage`), never from the code.
import type { HomeTarget } from './context';

export interface FixedPageConfig {
  /** The hospital's number, called by three of the links. */
  hospitalPhone?: unknown;
  /** The emergency number; 112 when not set. */
  emergencyPhone?: unknown;
}

export interface CallLink {
  name: string;
  role: string;
  /** "tel:" and the number, or null where no number is configured. */
  href: string | null;
  number: string;
}

export interface FixedPage {
  tiles: { text: string; target: HomeTarget }[];
  calls: CallLink[];
  links: { text: string; target: HomeTarget }[];
}

/** A number fit for a "tel:" address: digits, "+", blanks, dots and dashes only. */
export function telHref(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const text = number.trim();
  if (!/^\+?[0-9][0-9 .-]*$/.test(text)) return null;
  return 'tel:' + text.replace(/[ .-]/g, '');
}

export function fixedPage(config: FixedPageConfig | null | undefined): FixedPage {
  const hospital = typeof config?.hospitalPhone === 'string' ? config.hospitalPhone.trim() : '';
  const emergency = typeof config?.emergencyPhone === 'string' && config.emergencyPhone.trim() !== '' ? config.emergencyPhone.trim() : '112';
  const call = (name: string, role: string, number: string): CallLink => ({ name, role, number, href: telHref(number) });
  return {
    tiles: [
      { text: 'Mes tâches', target: { name: 'app.tasks' } },
      { text: 'Mon objectif', target: { name: 'app.goals' } },
    ],
    calls: [
      call('Accueil', "Standard de l'hôpital", hospital),
      call('Infirmière', 'Infirmière de coordination', hospital),
      call('Médecin', 'Médecin référent', hospital),
      call('Urgences', "Numéro d'urgence", emergency),
    ],
    links: [
      { text: 'Agenda', target: { name: 'app.appointments' } },
      { text: 'Parcours', target: { name: 'app.pathway' } },
    ],
  };
}
