// Resume of an interrupted pairing from the back end's status, and the wipe
// of everything the app keeps on the device.
import { isSet } from '@/config/switches';
import type { LoginCtrl } from './LoginCtrl';
import { LOGIN_TYPE, PRACTITIONER, TMP_TOKEN, infoPopup, logFailure, readText } from './signInHelpers';
import { welcomeStep } from './core';
import { setKeycloakPin } from './credentials';

const ERRORS: Record<string, string> = {
  '20_REVOKED': 'PAIRING_ERROR_REVOKED_TOKEN',
  '21_REVOKED_MAX_ATTEMPTS': 'PAIRING_ERROR_REVOKED_MAX_ATTEMPTS',
  '22_REVOKED_EXPIRED': 'PAIRING_ERROR_REVOKED_EXPIRED',
  '23_REVOKED_MANUAL': 'PAIRING_ERROR_REVOKED_MANUAL',
  '50_SUCCESS': 'PAIRING_ERROR_PIN_NOT_SAVED',
  '-1': 'PAIRING_ERROR_ERROR_TOKEN_UNKNOWN',
};

/** Places the screen where an interrupted pairing can go on. Never fails. */
export async function getPairingStatus(c: LoginCtrl): Promise<void> {
  const { backend, storage, config, t } = c.deps;
  const practitioner = readText(storage.getPersistentItem(LOGIN_TYPE)) === PRACTITIONER;
  const path = practitioner ? '/pairing/getPractitionerPairingStatus' : '/pairing/getPairingStatus';
  let answer: string;
  try {
    const res = await backend.postForm(path, { key: readText(storage.getPersistentItem(TMP_TOKEN)) }, { responseType: 'text' });
    answer = readText(res.data).trim();
  } catch (err) {
    c.state.globalLoading = false;
    logFailure(c, 'Pairing status', err);
    c.setStep('90_ERROR', t('PAIRING_ERROR_ERROR_UNKNOWN'));
    return;
  }
  c.state.globalLoading = false;
  const keycloak = isSet(config.useKeycloak);

  if (answer === '10_NEW' || answer === '-2') {
    if (keycloak) await c.getKeycloakPairing();
    else c.setStep(welcomeStep(c));
  } else if (answer === '30_PENDING_CONFIRMATION') {
    c.setStep('21_CONFIRM_SMS_CODE');
  } else if (answer === '40_WAITING_FOR_PIN') {
    if (keycloak) await resumeKeycloakPin(c);
    else c.setStep('30_CHOOSE_PIN');
  } else if (ERRORS[answer]) {
    c.setStep('90_ERROR', t(ERRORS[answer]));
  } else {
    c.deps.log.error(`Unexpected pairing status: ${answer.slice(0, 60)}`);
    c.setStep('90_ERROR', t('PAIRING_ERROR_ERROR_UNKNOWN'));
  }
}

async function resumeKeycloakPin(c: LoginCtrl): Promise<void> {
  await setKeycloakPin(c);
  // Behind a failure's pop-up the screen would show only its loading block:
  // the server-error step's retry runs the resume again.
  if (!c.state.pairing.step) c.setStep('91_ERROR_SERVER', c.deps.t(`PAIRING_ERROR_${c.state.mode}_NOT_SET`));
}

export function confirmUnpairing(c: LoginCtrl): void {
  const { t } = c.deps;
  c.confirmMessage(t('CONFIRM_UNPAIR'), () => c.unpair(), t('CONFIRM_UNPAIR_TITLE'), [t('YES'), t('NO')]);
}

/** Wipes the device, then tells the back end. Never fails. */
export async function unpair(c: LoginCtrl, ipp?: string): Promise<void> {
  const { storage, backend, t } = c.deps;
  await c.guard('unpair', async () => {
    storage.clearPersistent();
    c.showLoading(t('LOADING'));
    try {
      await backend.postForm('/pairing/unpair', { ipp: ipp ?? '' }, { responseType: 'text' });
    } catch (err) {
      c.hideLoading();
      logFailure(c, 'Unpairing', err);
      // The device is already wiped: the screen starts afresh once the user has read this.
      infoPopup(c, 'TECHNICAL_ERROR_PLEASE_RETRY', () => restartAfterWipe(c));
      return;
    }
    c.hideLoading();
    restartAfterWipe(c);
  });
}

function restartAfterWipe(c: LoginCtrl): void {
  if (c.deps.stateName === 'raz') c.goTo('login');
  else c.deps.reload();
}
