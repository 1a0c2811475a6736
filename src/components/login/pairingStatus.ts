// Resume of an interrupted pairing from the back end's status, and the wipe
// of everything the app keeps on the device.
import { isSet } from '@/config/switches';
import * as pairingApi from '@/services/api/pairing';
import { failureLine } from '@/services/request';
import type { LoginContext } from './context';
import { LOGIN_TYPE, PRACTITIONER, TMP_TOKEN, readText } from './signInHelpers';
import { infoPopup, setStep, welcomeStep } from './core';
import { setKeycloakPin } from './credentials';

/** The texts of the pairing statuses that end the pairing. */
const ERRORS: Record<string, string> = {
  '20_REVOKED': 'PAIRING_ERROR_REVOKED_TOKEN',
  '21_REVOKED_MAX_ATTEMPTS': 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS',
  '22_REVOKED_EXPIRED': 'PAIRING_ERROR_REVOKED_EXPIRED',
  '23_REVOKED_MANUAL': 'PAIRING_ERROR_REVOKED_MANUAL',
  '50_SUCCESS': 'PAIRING_ERROR_PIN_NOT_SAVED',
  '-1': 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN',
};

/** Places the screen where an interrupted pairing can go on. Never fails. */
export async function getPairingStatus(c: LoginContext): Promise<void> {
  const { backend, storage, config } = c.deps;
  const practitioner = readText(storage.getPersistentItem(LOGIN_TYPE)) === PRACTITIONER;
  let answer: string;
  try {
    answer = await pairingApi.pairingStatus(backend, readText(storage.getPersistentItem(TMP_TOKEN)), practitioner);
  } catch (err) {
    c.state.globalLoading = false;
    c.deps.log.error(failureLine('Pairing status', err));
    setStep(c, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN');
    return;
  }
  c.state.globalLoading = false;
  const keycloak = isSet(config.current.useKeycloak);

  if (answer === '10_NEW' || answer === '-2') {
    if (keycloak) await c.actions.getKeycloakPairing();
    else setStep(c, welcomeStep(c));
  } else if (answer === '30_PENDING_CONFIRMATION') {
    setStep(c, '21_CONFIRM_SMS_CODE');
  } else if (answer === '40_WAITING_FOR_PIN') {
    if (keycloak) await resumeKeycloakPin(c);
    else setStep(c, '30_CHOOSE_PIN');
  } else if (ERRORS[answer]) {
    setStep(c, '90_ERROR', ERRORS[answer]);
  } else {
    c.deps.log.error(`Unexpected pairing status: ${answer.slice(0, 60)}`);
    setStep(c, '90_ERROR', 'PAIRING_ERROR_ERROR_UNKNOWN');
  }
}

async function resumeKeycloakPin(c: LoginContext): Promise<void> {
  await setKeycloakPin(c);
  // Behind a failure's pop-up the screen would show only its loading block:
  // the server-error step's retry runs the resume again.
  if (!c.state.pairing.step) setStep(c, '91_ERROR_SERVER', `PAIRING_ERROR_${c.state.mode}_NOT_SET`);
}

export function confirmUnpairing(c: LoginContext): void {
  const { t, notifier } = c.deps;
  notifier.confirm(t('CONFIRM_UNPAIR'), () => c.actions.unpair(), { title: t('CONFIRM_UNPAIR_TITLE'), yes: t('YES'), no: t('NO') });
}

/** Wipes the device, then tells the back end. Never fails. */
export async function unpair(c: LoginContext, ipp?: string): Promise<void> {
  const { storage, backend, auth } = c.deps;
  await c.request.guard('unpair', async () => {
    storage.clearPersistent();
    await auth.forgetDeviceWrappingKey();
    const sent = await c.request.run({ what: 'Unpairing', spinner: true, onFailure: 'quiet' }, () => pairingApi.unpair(backend, ipp ?? ''));
    // The device is already wiped: after a failure the screen starts afresh once the user has read it.
    if (sent.ok) restartAfterWipe(c);
    else infoPopup(c, 'TECHNICAL_ERROR_PLEASE_RETRY', () => restartAfterWipe(c));
  });
}

function restartAfterWipe(c: LoginContext): void {
  if (c.deps.stateName === 'raz') c.deps.go('login');
  else c.deps.reload();
}
