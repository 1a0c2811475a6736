// Connected-device accounts without their screens: the linked accounts, the
// makers, the address of a maker's linking page, and the dialog in which a
// helper saves a reading that the patient's device holds as a measure value.
import type { AppUserType } from '@/services/types';
import type { Patient } from '@/services/api/content';
import {
  pendingValueQuery,
  type DeviceMeasureValue,
  type HelperConnectedObject,
  type IotAccount,
  type IotMaker,
  type MeasureItem,
  type PendingValue,
} from '@/services/api/measures';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import { deviceMeasureValue } from '@/components/measures/public';
import { stringOf, deepCopy } from '@/shared/utils/records';
import type { ZonedClock } from '@/shared/utils/clock';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The maker's name as shown: the first "withings" reads "Nokia". */
export function accountName(manufacturer: unknown): string {
  return stringOf(manufacturer ?? '').replace('withings', 'Nokia');
}

export interface AccountRow {
  account: IotAccount;
  name: string;
  /** "DD/MM/YYYY HH:mm", local; empty when unknown. */
  lastSync: string;
}

/** The linked accounts, copied; none without a list. */
export function accountRows(iot: unknown, timeZone: string): AccountRow[] {
  if (!Array.isArray(iot)) return [];
  return iot
    .filter(isRecord)
    .map((a) => deepCopy(a) as IotAccount)
    .map((account) => ({
      account,
      name: accountName(account.manufacturer),
      lastSync: formatInZone(parseStrictInstant(account.lastMessageDate, timeZone), 'DD/MM/YYYY HH:mm', timeZone),
    }));
}

/** The makers of the configuration that name a screen to open. */
export function makerRows(makers: unknown): IotMaker[] {
  if (!Array.isArray(makers)) return [];
  return makers.filter((m): m is IotMaker => isRecord(m) && typeof m.sref === 'string' && m.sref !== '').map((m) => ({ name: String(m.name ?? ''), sref: m.sref }));
}

/** The linking page's address, only when it is an https address; else null. */
export function safePairingAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** What the pairing-link request names the patient by: the patient record's internal id, a text or a whole number. */
export function patientIdentifier(patient: Patient | null | undefined): string | null {
  const id: unknown = patient?.internalId;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** The body of an HTTP answer (`data`), or the answer itself when it is a body already. */
function bodyOf(answer: unknown): Record<string, unknown> | null {
  if (!isRecord(answer)) return null;
  return 'data' in answer && 'status' in answer ? (isRecord(answer.data) ? answer.data : null) : answer;
}

export type LinkStatus = 'PENDING_PATIENT_DATA' | 'PENDING' | 'STANDBY' | 'ERROR';

export interface PairingLinkState {
  requestStatus: LinkStatus;
  /** The https address of the maker's page; set only with "STANDBY". */
  address: string | null;
}

export interface PairingLinkDeps {
  /** The shell's `getNokiaPairingUrlAsync`: the HTTP answer; rejects on failure. */
  fetchLink(patientIdentifier: string): Promise<unknown>;
}

/** The linking screen: asks the address once the patient is known, and again on each content refresh. */
export class PairingLink {
  readonly state: PairingLinkState;
  private request = 0;
  private left = false;

  constructor(
    private readonly deps: PairingLinkDeps,
    wrap: (state: PairingLinkState) => PairingLinkState = (s) => s,
  ) {
    this.state = wrap({ requestStatus: 'PENDING_PATIENT_DATA', address: null });
  }

  /**
   * On entry, on every content refresh while the screen is shown, and on
   * retry. Without the patient record yet, the next content refresh asks; a
   * record that names no usable id is an error the patient can retry.
   */
  async onContent(patient: Patient | null | undefined): Promise<void> {
    if (this.left || patient === null || patient === undefined) return;
    const id = patientIdentifier(patient);
    if (id !== null) await this.getNokiaUrlAsync(id);
    else {
      this.request++;
      this.state.requestStatus = 'ERROR';
      this.state.address = null;
    }
  }

  async getNokiaUrlAsync(identifier: string): Promise<void> {
    const mine = ++this.request;
    this.state.requestStatus = 'PENDING';
    this.state.address = null;
    let address: string | null;
    try {
      address = safePairingAddress(bodyOf(await this.deps.fetchLink(identifier))?.endUserAuthorizationUrl);
    } catch {
      address = null;
    }
    if (this.left || mine !== this.request) return;
    this.state.address = address;
    this.state.requestStatus = address ? 'STANDBY' : 'ERROR';
  }

  leave(): void {
    this.left = true;
  }
}

/** The device type of a vital sign's pending values: its master code after "VITALS_". */
export function deviceType(masterCode: unknown): string {
  const code = stringOf(masterCode ?? '');
  return code.startsWith('VITALS_') ? code.slice('VITALS_'.length) : code;
}

/**
 * The connected object whose pending values a helper may save on this
 * measure: the first of the patient's, for a vital sign with a master code;
 * null for anyone else.
 */
export function checkAidantOC(
  userType: AppUserType | (string & {}) | null | undefined,
  item: Pick<MeasureItem, 'type' | 'masterCode'>,
  helperIotList: readonly HelperConnectedObject[] | null | undefined,
): HelperConnectedObject | null {
  if (userType !== 'HELPER' || item.type !== 'vitals' || !item.masterCode) return null;
  const first = helperIotList?.[0];
  return isRecord(first) && (typeof first.id === 'number' || typeof first.id === 'string') ? first : null;
}

export interface PendingRow {
  value: number | string;
  /** "DD/MM/YYYY HH:mm", local. */
  date: string;
}

export function pendingRows(values: readonly PendingValue[], timeZone: string): PendingRow[] {
  return values.map((v) => ({ value: v.value, date: formatInZone(parseStrictInstant(v.date, timeZone), 'DD/MM/YYYY HH:mm', timeZone) }));
}

// i18n-keys: MEASURE_SAVE_ERROR
export interface PendingDialogState {
  open: boolean;
  listDataValues: PendingValue[];
  choiceValueObjetConnecte: number | null;
  /** "DD/MM/YY HH:mm:ss" of the last answered fetch. */
  lastDateSync: string;
  loadingNewValue: boolean;
  /** The last fetch failed: the dialog offers to try again instead of loading for ever. */
  fetchFailed: boolean;
  savingData: boolean;
  /** A translation key while the last save failed; the dialog stays open. */
  saveError: string | null;
}

export interface PendingDialogDeps {
  clock: ZonedClock;
  /** The shell's `getPendingValue` with the `data` JSON text: the HTTP answer; rejects on failure. */
  fetchPending(data: string): Promise<unknown>;
  /** The shell's `sendMeasureAsync`: true once saved (the shell then marks the pending value used). */
  send(record: DeviceMeasureValue): Promise<unknown>;
  /** The value is saved: read the shown measure again. */
  onSaved(): void;
}

/** The helper's dialog of pending values on a vital sign's detail. */
export class PendingValuesDialog {
  readonly state: PendingDialogState;
  private request = 0;
  private left = false;

  constructor(
    private readonly item: MeasureItem,
    private readonly connectedObject: HelperConnectedObject,
    private readonly deps: PendingDialogDeps,
    wrap: (state: PendingDialogState) => PendingDialogState = (s) => s,
  ) {
    this.state = wrap({
      open: false,
      listDataValues: [],
      choiceValueObjetConnecte: null,
      lastDateSync: '',
      loadingNewValue: false,
      fetchFailed: false,
      savingData: false,
      saveError: null,
    });
  }

  /** Entering the detail: when values wait on the device, fetch them afresh and open the dialog. */
  async onEnter(showModalOC: boolean): Promise<void> {
    if (!showModalOC) return;
    const found = await this.getValueObjetConnecte();
    if (this.left || !found || this.state.listDataValues.length === 0) return;
    this.state.open = true;
    await this.getValueObjetConnecte();
  }

  /** The download icon (and "Réessayer"): fetch and show the dialog. */
  async showDialogMeasuresNewValue(): Promise<void> {
    this.state.open = true;
    await this.getValueObjetConnecte();
  }

  /** One fetch; true when it was answered. Each answer replaces the values and chooses the first. */
  async getValueObjetConnecte(): Promise<boolean> {
    const s = this.state;
    const mine = ++this.request;
    s.loadingNewValue = true;
    s.fetchFailed = false;
    let answer: unknown;
    try {
      answer = await this.deps.fetchPending(pendingValueQuery(this.connectedObject.id, deviceType(this.item.masterCode)));
    } catch {
      if (this.left || mine !== this.request) return false;
      s.loadingNewValue = false;
      s.fetchFailed = true;
      return false;
    }
    if (this.left || mine !== this.request) return false;
    const list = bodyOf(answer)?.pendingvalue;
    s.listDataValues = Array.isArray(list) ? list.filter((v): v is PendingValue => isRecord(v)) : [];
    s.choiceValueObjetConnecte = 0;
    s.lastDateSync = formatInZone(this.deps.clock.now(), 'DD/MM/YY HH:mm:ss', this.deps.clock.timeZone);
    s.loadingNewValue = false;
    return true;
  }

  choose(index: number): void {
    if (index >= 0 && index < this.state.listDataValues.length) this.state.choiceValueObjetConnecte = index;
  }

  /** "Enregistrer la valeur": the chosen pending value as a measure value of origin "20_DEVICE". */
  async pushMeasureOC(): Promise<void> {
    const s = this.state;
    const chosen = s.choiceValueObjetConnecte === null ? undefined : s.listDataValues[s.choiceValueObjetConnecte];
    if (this.left || s.savingData || !chosen) return;
    s.savingData = true;
    s.saveError = null;
    let result: unknown;
    try {
      result = await this.deps.send(deviceMeasureValue(this.item, chosen));
    } catch {
      result = undefined;
    }
    if (this.left) return;
    s.savingData = false;
    if (result !== true) {
      s.saveError = 'MEASURE_SAVE_ERROR';
      return;
    }
    s.open = false;
    this.deps.onSaved();
  }

  /** "Revenir". */
  showDialogMeasuresNewValueCancel(): void {
    this.state.open = false;
    this.state.saveError = null;
  }

  leave(): void {
    this.left = true;
  }
}
