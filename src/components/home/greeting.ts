// The greeting above the home carousel, the patient's name in it, and the
// title of the top bar for a helper.
import type { AppUserType } from '@/services/types';
import type { Patient } from '@/services/api/content';
import { helperPatientName, type HelperPatient } from '@/components/main/public';
import type { Translate } from './context';

// i18n-keys: SHORT_MISS SHORT_MISTER
/**
 * " Mme Dupont": a blank, the civility when the patient has a title, then the
 * names that `patientName` of the organisation asks for; empty for "none".
 */
export function patientDisplayName(patientName: unknown, patient: Patient | null | undefined, t: Translate): string {
  if (!patientName || !patient) return '';
  const civility = patient.title ? (patient.sex === 'F' ? t('SHORT_MISS') : t('SHORT_MISTER')) : '';
  const display = patient.displayName ?? '';
  const legal = patient.legalName ?? '';
  let names: string;
  switch (patientName) {
    case 'display':
      names = display;
      break;
    case 'legal':
      names = legal;
      break;
    case 'display-legal':
      names = `${display} / ${legal}`;
      break;
    case 'legal-display':
      names = `${legal} / ${display}`;
      break;
    default:
      return '';
  }
  return ' ' + (civility ? civility + ' ' : '') + names;
}

export interface GreetingInput {
  userType?: AppUserType;
  /** `isPublic` of the configuration is set. */
  isPublicBuild: boolean;
  publicMode: boolean;
  isDataInitializedOnce: boolean;
  displayPatientName: string;
}

export interface Greeting {
  /** Until the first content load has ended (outside public mode): "LOADING" and a spinner instead of the greeting and carousel. */
  loading: boolean;
  text: string;
}

export function greeting(input: GreetingInput, t: Translate): Greeting {
  const loading = !input.publicMode && !input.isDataInitializedOnce;
  if (loading) return { loading, text: t('LOADING') };
  // A helper sees the chosen patient in the top bar instead.
  if (input.userType === 'HELPER') return { loading, text: '' };
  if (input.isPublicBuild || input.displayPatientName === '') return { loading, text: t('HOME_WELCOME_SHORT') };
  return { loading, text: t('HOME_WELCOME', { displayPatientName: input.displayPatientName }) };
}

/** The top bar's title for a helper who has chosen a patient; null to leave it. */
export function helperTitle(userType: AppUserType | undefined, patientChosen: boolean, patient: HelperPatient | null | undefined): string | null {
  if (userType !== 'HELPER' || !patientChosen || !patient) return null;
  return helperPatientName(patient);
}
