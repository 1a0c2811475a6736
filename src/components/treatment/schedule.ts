// The treatment schedule without its screens: the doses of the derived days
// by period, one dose's detail, and what the patient reports of a dose, one
// at a time or all of today's overdue doses at once.
import type { AdministrationEntry, DayEntry, DaySection, DrugEntry, ExtendedData } from '@/services/api/content';
import type { AdministrationStatus, TreatmentAction, TreatmentDrug } from '@/services/api/treatment';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseStrictInstant } from '@/shared/utils/dates/strict';

import { readId } from '@/components/main/public';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { isList } from '@/shared/utils/records';
import type { ZonedClock } from '@/shared/utils/clock';
import { plainDecimal, readTypedNumber } from '@/shared/utils/decimal';
import { HELPER_UNSENT_WRITES } from '@/components/helper/public';

dayjs.extend(utc);
dayjs.extend(timezone);

export type Timeframe = 'PAST' | 'TODAY' | 'FUTURE';

const SECTION_OF: Record<Timeframe, keyof ExtendedData['treatment']> = { PAST: 'past', TODAY: 'today', FUTURE: 'future' };

/** The chosen period's days; an empty map when the derived schedule has none. */
export function periodList(ext: ExtendedData | null | undefined, timeframe: Timeframe): { list: DaySection; listReady: boolean } {
  if (!ext?.treatment) return { list: {}, listReady: false };
  const section = ext.treatment[SECTION_OF[timeframe]];
  return { list: section && typeof section === 'object' ? section : {}, listReady: true };
}

// i18n-keys: TREATMENT_EMPTY_PAST TREATMENT_EMPTY_TODAY TREATMENT_EMPTY_FUTURE
export function emptyPeriodKey(timeframe: Timeframe): string {
  return `TREATMENT_EMPTY_${timeframe}`;
}

export interface StatusLook {
  /** Badge colour. */
  colour: string;
  textColour: string;
  /** The dose is shown in italics. */
  italic: boolean;
  /** Which dose the chip shows. */
  dose: 'dosage' | 'dosage_declared';
}

export const STATUS_LOOKS: Readonly<Record<AdministrationStatus, StatusLook>> = {
  '10_PLANNED': { colour: 'rgb(0, 174, 239)', textColour: 'rgb(0, 174, 239)', italic: false, dose: 'dosage' },
  '40_COMPLETED': { colour: '#88C540', textColour: '#8BC540', italic: false, dose: 'dosage' },
  '41_COMPLETED_DOSAGE_ALTERED': { colour: '#ff9d2c', textColour: '#ff9d2c', italic: true, dose: 'dosage_declared' },
  '50_NOT_COMPLETED': { colour: '#C0272D', textColour: '#C0272D', italic: false, dose: 'dosage' },
  '60_EXPIRED': { colour: '#aaaaaa', textColour: '#aaaaaa', italic: false, dose: 'dosage' },
};

/** A status the app does not know is drawn as a planned dose. */
export function statusLook(status: unknown): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status as string) ? STATUS_LOOKS[status as AdministrationStatus] : STATUS_LOOKS['10_PLANNED'];
}

export function treatmentIcon(useForm: unknown): string {
  return useForm === 'CAPSULE' ? 'shared/assets/img/treatment_capsule.svg' : 'shared/assets/img/treatment_pill.svg';
}

// i18n-keys: TREATMENT_FORM_TAB TREATMENT_FORM_CAPSULE TREATMENT_FORM_PILL TREATMENT_FORM_ORSUP TREATMENT_FORM_SCOOP
// i18n-keys: TREATMENT_UNIT_MG TREATMENT_UNIT_G TREATMENT_UNIT_TAB TREATMENT_UNIT_CAPSULE TREATMENT_UNIT_PILL TREATMENT_UNIT_ORSUP TREATMENT_UNIT_SCOOP
// i18n-keys: TREATMENT_UNIT_MG_PLURAL TREATMENT_UNIT_G_PLURAL TREATMENT_UNIT_TAB_PLURAL TREATMENT_UNIT_CAPSULE_PLURAL
// i18n-keys: TREATMENT_UNIT_PILL_PLURAL TREATMENT_UNIT_ORSUP_PLURAL TREATMENT_UNIT_SCOOP_PLURAL
export interface FormLine {
  /** "TREATMENT_FORM_" + form. */
  formKey: string;
}

/**
 * The form line of a drug; null without a form. The unit stands with each
 * dose instead ("Comprimé", then "20 mg"): alone after the form it read
 * "Comprimé mg".
 */
export function formLine(drug: { use_form?: string | null }): FormLine | null {
  if (drug.use_form === null || drug.use_form === undefined) return null;
  return { formKey: 'TREATMENT_FORM_' + drug.use_form };
}

/** The unit of a dose: "TREATMENT_UNIT_" + unit, with "_PLURAL" above 1; null without a unit. */
export function doseUnitKey(unit: string | null | undefined, dosage: unknown): string | null {
  return unit ? `TREATMENT_UNIT_${unit}${Number(dosage) > 1 ? '_PLURAL' : ''}` : null;
}

export type DoseTarget = { name: 'app.treatmentDetail'; params: { administrationId: number } };

export interface DoseChip {
  id: number | undefined;
  dose: number | string | null;
  /** The dose's unit (`doseUnitKey`). */
  unitKey: string | null;
  /** "HH:mm", local. */
  time: string;
  status: string | undefined;
  look: StatusLook;
  target: DoseTarget | null;
}

export interface DrugRow {
  key: string;
  name: string;
  icon: string;
  formLine: FormLine | null;
  /** Taken as needed: one chip "TREATMENT_FREQUENCY_AT_WILL" that does nothing. */
  atWill: boolean;
  chips: DoseChip[];
}

export interface DayRow {
  key: string;
  /** "dddd D MMMM" in the current language. */
  date: string;
  drugs: DrugRow[];
}

function chip(dose: AdministrationEntry, unit: string | null | undefined, timeZone: string): DoseChip {
  const look = statusLook(dose.status);
  const amount = (look.dose === 'dosage_declared' ? dose.dosage_declared : dose.dosage) ?? null;
  return {
    id: dose.id,
    dose: amount,
    unitKey: amount === null || amount === '' ? null : doseUnitKey(unit, amount),
    time: formatInZone(parseStrictInstant(dose.administration_date, timeZone), 'HH:mm', timeZone),
    status: dose.status,
    look,
    target: typeof dose.id === 'number' ? { name: 'app.treatmentDetail', params: { administrationId: dose.id } } : null,
  };
}

function drugRow(key: string, drug: DrugEntry, timeZone: string): DrugRow {
  const atWill = drug.frequency?.type === '00_AT_WILL';
  return {
    key,
    name: drug.name ?? '',
    icon: treatmentIcon(drug.use_form),
    formLine: formLine(drug),
    atWill,
    chips: atWill ? [] : (drug.administrations ?? []).map((d) => chip(d, drug.dosage_unit, timeZone)),
  };
}

/** The days of a period with their drugs and dose chips, in the order of the derivation. */
export function scheduleDays(list: DaySection, timeZone: string): DayRow[] {
  return Object.entries(list).map(([key, day]: [string, DayEntry]) => ({
    key,
    date: day.date,
    drugs: Object.entries(day.treatments ?? {}).map(([drugKey, drug]) => drugRow(drugKey, drug, timeZone)),
  }));
}

export interface OverdueDose {
  administrationId: number;
  drugName: string | undefined;
}

/** Today's planned doses whose time has passed, each with its drug's name. */
export function overdueDoses(list: DaySection, now: number): OverdueDose[] {
  const doses: OverdueDose[] = [];
  for (const day of Object.values(list)) {
    for (const drug of Object.values(day.treatments ?? {})) {
      for (const dose of drug.administrations ?? []) {
        if (dose.status !== '10_PLANNED' || typeof dose.id !== 'number') continue;
        const at = Date.parse(dose.administration_date);
        if (at < now) doses.push({ administrationId: dose.id, drugName: drug.name });
      }
    }
  }
  return doses;
}

// i18n-keys: TREATMENT_CONFIRM_MULTI_VALIDATION TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE YES NO
export interface ConfirmPopup {
  message: string;
  values?: Record<string, unknown>;
  title: string;
  buttons: ['YES', 'NO'];
  /** The yes button; a promise is handed back to the pop-up layer. */
  onYes(): Promise<void> | void;
}

/** What the treatment logic needs of the shell. */
export interface TreatmentShell {
  /** `sendTreatmentActionAsync`: true once recorded; null at once for a helper (not sent); no value on failure. */
  sendTreatmentAction(administrationId: number, action: TreatmentAction, drugName: string | undefined, newDosage?: string, skipNewContent?: boolean): Promise<unknown>;
  /** `refreshPatientDataAsync`. */
  refresh(): Promise<unknown>;
  /** `confirmMessage`. */
  confirm(popup: ConfirmPopup): void;
}

export interface ScheduleState {
  timeframe: Timeframe;
  list: DaySection;
  listReady: boolean;
  isSaving: boolean;
}

/** The schedule screen: the chosen period and "Confirm all". */
export class TreatmentSchedule {
  readonly state: ScheduleState;

  constructor(
    private readonly shell: TreatmentShell,
    private readonly clock: ZonedClock,
    wrap: (state: ScheduleState) => ScheduleState = (s) => s,
  ) {
    this.state = wrap({ timeframe: 'TODAY', list: {}, listReady: false, isSaving: false });
  }

  /** On entry, on each tab change and on every content refresh. */
  updateList(ext: ExtendedData | null | undefined): void {
    const { list, listReady } = periodList(ext, this.state.timeframe);
    this.state.list = list;
    if (listReady) this.state.listReady = true;
  }

  changeTimeframe(timeframe: Timeframe, ext: ExtendedData | null | undefined): void {
    this.state.timeframe = timeframe;
    this.updateList(ext);
  }

  /** "Confirm all": today's overdue planned doses, after the patient's yes; nothing when there is none. */
  confirmAndValidateMultipleAdministrations(): void {
    if (this.state.timeframe !== 'TODAY') return;
    const doses = overdueDoses(this.state.list, this.clock.now());
    if (doses.length === 0) return;
    this.shell.confirm({
      message: 'TREATMENT_CONFIRM_MULTI_VALIDATION',
      values: { number: doses.length },
      title: 'TREATMENT_CONFIRM_MULTI_VALIDATION_TITLE',
      buttons: ['YES', 'NO'],
      onYes: () => this.validateAll(doses),
    });
  }

  private async validateAll(doses: OverdueDose[]): Promise<void> {
    this.state.isSaving = true;
    try {
      await Promise.allSettled(doses.map((d) => this.shell.sendTreatmentAction(d.administrationId, 'TAKEN', d.drugName, undefined, true)));
      // One refresh shows which doses the back end took.
      await this.shell.refresh().catch(() => undefined);
    } finally {
      this.state.isSaving = false;
    }
  }
}

export interface DoseDetail {
  treatment: TreatmentDrug;
  administration: NonNullable<TreatmentDrug['administrations']>[number];
  /** Planned before the end of today (local): the actions are offered. */
  isConfirmable: boolean;
}

/** The first dose with that id among the content's drugs, in order; null when none. */
export function findDose(drugs: readonly TreatmentDrug[] | null | undefined, administrationId: unknown, clock: ZonedClock): DoseDetail | null {
  const wanted = readId(administrationId);
  if (!isList(drugs) || Number.isNaN(wanted)) return null;
  const endOfToday = dayjs(clock.now()).tz(clock.timeZone).endOf('day').valueOf();
  for (const treatment of drugs) {
    for (const administration of treatment?.administrations ?? []) {
      if (!administration || administration.id !== wanted) continue;
      const at = parseStrictInstant(administration.administration_date, clock.timeZone);
      return { treatment, administration, isConfirmable: at < endOfToday };
    }
  }
  return null;
}

export interface DoseDetailView {
  name: string;
  icon: string;
  formLine: FormLine | null;
  dosage: number | string | null;
  /** "TREATMENT_UNIT_" + unit, with "_PLURAL" for a dosage above 1. */
  unitKey: string | null;
  /** "HH:mm", local. */
  time: string;
  instructions: string;
  actions: boolean;
}

export function doseDetailView(detail: DoseDetail, timeZone: string): DoseDetailView {
  const { treatment: drug, administration: dose } = detail;
  const dosage = dose.dosage ?? null;
  return {
    name: drug.drug_custom_input ?? '',
    icon: treatmentIcon(drug.use_form),
    formLine: formLine(drug),
    dosage,
    unitKey: doseUnitKey(drug.dosage_unit, dosage),
    time: formatInZone(parseStrictInstant(dose.administration_date, timeZone), 'HH:mm', timeZone),
    instructions: drug.instructions ?? '',
    actions: detail.isConfirmable,
  };
}

// i18n-keys: TREATMENT_ACTION_ERROR TREATMENT_NEW_DOSAGE_INVALID
export interface DoseActionsState {
  showAdministrationDosePopup: boolean;
  newDosage: string;
  /** In the dose pop-up, which stays open. */
  popupError: string | null;
  /** On the detail. */
  actionError: string | null;
  sending: boolean;
}

/** The dose typed in the pop-up as it is sent ("1,5" goes out as "1.5"); null unless a number above 0. */
export function typedDose(text: string): string | null {
  const read = readTypedNumber(text, { negative: false });
  return read.kind === 'number' && read.value > 0 ? plainDecimal(read.value) : null;
}

/** What a report of a dose came to: recorded, not sent (a helper's), or failed. */
type DoseOutcome = 'sent' | 'notSent' | 'failed';

const HELPER_NOTICE = HELPER_UNSENT_WRITES.doseTaking ?? 'TREATMENT_ACTION_ERROR';

/**
 * The three actions of a dose's detail. The shell records a dose and goes
 * back to the schedule on success; a failure leaves the detail, or the dose
 * pop-up, open with an error; a helper's report, which is never sent, says so.
 */
export class DoseActions {
  readonly state: DoseActionsState;

  constructor(
    private readonly detail: DoseDetail | null,
    private readonly shell: Pick<TreatmentShell, 'sendTreatmentAction'>,
    wrap: (state: DoseActionsState) => DoseActionsState = (s) => s,
  ) {
    this.state = wrap({ showAdministrationDosePopup: false, newDosage: '', popupError: null, actionError: null, sending: false });
  }

  private async send(action: TreatmentAction, newDosage?: string): Promise<DoseOutcome | null> {
    const d = this.detail;
    if (!d || !d.isConfirmable || this.state.sending || typeof d.administration.id !== 'number') return null;
    this.state.sending = true;
    let result: unknown;
    try {
      result = await this.shell.sendTreatmentAction(d.administration.id, action, d.treatment.drug_custom_input, newDosage);
    } catch {
      result = undefined;
    } finally {
      this.state.sending = false;
    }
    return result === true ? 'sent' : result === null ? 'notSent' : 'failed';
  }

  private static errorOf(outcome: DoseOutcome | null): string | null {
    return outcome === 'notSent' ? HELPER_NOTICE : outcome === 'failed' ? 'TREATMENT_ACTION_ERROR' : null;
  }

  /** "TREATMENT_ACTION_TAKEN". */
  async taken(): Promise<void> {
    this.state.actionError = null;
    this.state.actionError = DoseActions.errorOf(await this.send('TAKEN'));
  }

  /** "TREATMENT_ACTION_NOT_TAKEN". */
  async notTaken(): Promise<void> {
    this.state.actionError = null;
    this.state.actionError = DoseActions.errorOf(await this.send('NOT_TAKEN'));
  }

  /** "TREATMENT_ACTION_TAKEN_OTHER_DOSE". */
  openDosePopup(): void {
    if (!this.detail?.isConfirmable) return;
    this.state.showAdministrationDosePopup = true;
    this.state.newDosage = '';
    this.state.popupError = null;
  }

  /** "SEND": only a dose above 0 is sent; the pop-up closes once the dose is recorded. */
  async sendNewDosage(): Promise<void> {
    if (!this.state.showAdministrationDosePopup) return;
    const dose = typedDose(this.state.newDosage);
    if (dose === null) {
      this.state.popupError = 'TREATMENT_NEW_DOSAGE_INVALID';
      return;
    }
    this.state.popupError = null;
    const outcome = await this.send('TAKEN_NEW_DOSAGE', dose);
    if (outcome === 'sent') this.state.showAdministrationDosePopup = false;
    else this.state.popupError = DoseActions.errorOf(outcome);
  }

  /** "CANCEL". */
  closeDosePopup(): void {
    this.state.showAdministrationDosePopup = false;
    this.state.popupError = null;
  }
}
