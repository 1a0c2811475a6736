// The drug list and the drug form without their screens: the choice lists,
// the intakes (whole units plus a fraction), the checks and what a save or a
// deletion sends. The form edits a copy; a failed save keeps the edits on the
// form with an error.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import type { DosageUnit, DrugFormRecord, DrugSlot, FrequencyType, TreatmentDrug, UseForm } from '@/services/api/treatment';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import { readId } from '@/components/main/public';
import { formLine, treatmentIcon, type ConfirmPopup, type FormLine } from './schedule';
import { isList, stringOf, deepCopy } from '@/shared/utils/records';
import type { ZonedClock } from '@/shared/utils/clock';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface Choice<T extends string> {
  code: T;
  /** A translation key. */
  key: string;
}

// i18n-keys: TREATMENT_FREQUENCY_AT_WILL TREATMENT_FREQUENCY_DAILY_ONCE TREATMENT_FREQUENCY_DAILY_MULTIPLE TREATMENT_FREQUENCY_CYCLE
export const USE_FORMS: readonly Choice<UseForm>[] = (['TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const).map((code) => ({ code, key: 'TREATMENT_FORM_' + code }));
export const FREQUENCIES: readonly Choice<FrequencyType>[] = [
  { code: '00_AT_WILL', key: 'TREATMENT_FREQUENCY_AT_WILL' },
  { code: '10_DAILY_ONCE', key: 'TREATMENT_FREQUENCY_DAILY_ONCE' },
  { code: '11_DAILY_MULTIPLE', key: 'TREATMENT_FREQUENCY_DAILY_MULTIPLE' },
  { code: '12_DAILY_CYCLE', key: 'TREATMENT_FREQUENCY_CYCLE' },
];
export const DOSAGE_UNITS: readonly Choice<DosageUnit>[] = (['MG', 'G', 'TAB', 'CAPSULE', 'PILL', 'ORSUP', 'SCOOP'] as const).map((code) => ({
  code,
  key: 'TREATMENT_UNIT_' + code,
}));

/** Fractions of a unit, label and value. */
export const SUB_UNITS: readonly { label: string; value: number }[] = [
  { label: '-', value: 0 },
  { label: '1/8', value: 0.125 },
  { label: '1/4', value: 0.25 },
  { label: '1/3', value: 1 / 3 },
  { label: '3/8', value: 0.375 },
  { label: '1/2', value: 0.5 },
  { label: '5/8', value: 0.625 },
  { label: '2/3', value: 2 / 3 },
  { label: '3/4', value: 0.75 },
  { label: '7/8', value: 0.875 },
];

/** The frequencies that plan intakes; "11" and "12" may hold several. */
export const hasIntakes = (type: unknown): boolean => type === '10_DAILY_ONCE' || type === '11_DAILY_MULTIPLE' || type === '12_DAILY_CYCLE';
export const allowsSeveralIntakes = (type: unknown): boolean => type === '11_DAILY_MULTIPLE' || type === '12_DAILY_CYCLE';

/** The whole units of a dose; an empty dose is 0. */
export function unitConvertor(dose: unknown): number {
  const n = Number(dose);
  return Number.isFinite(n) && dose !== null && dose !== '' ? Math.trunc(n) : 0;
}

/** The fraction nearest to `value`, when one is within a thousandth; else null. */
function fractionOf(value: number): number | null {
  const near = SUB_UNITS.find((f) => Math.abs(f.value - value) < 0.001);
  return near ? near.value : null;
}

/**
 * The fraction of a unit an intake shows: the dose's fractional part (2.5
 * shows "1/2"), else the intake's own fraction; 0 when there is none.
 */
export function subUnitConvertor(dose: unknown, subdose?: unknown): number {
  const n = Number(dose);
  const part = Number.isFinite(n) && dose !== null && dose !== '' ? n - Math.trunc(n) : 0;
  if (part > 0) return fractionOf(part) ?? part;
  const own = Number(subdose);
  return subdose !== null && subdose !== undefined && Number.isFinite(own) ? (fractionOf(own) ?? 0) : 0;
}

/** An intake as the form shows it: whole units and a fraction. */
export function shownSlot(slot: DrugSlot): DrugSlot {
  return { ...slot, dose: unitConvertor(slot.dose), subdose: subUnitConvertor(slot.dose, slot.subdose) };
}

/** Milliseconds of a date-time, or of an "HH:mm" text in UTC (on 1 January 1970); NaN when none. */
function hourMs(hour: unknown): number {
  if (hour instanceof Date) return hour.getTime();
  if (typeof hour === 'string') {
    const m = /^(\d{1,2}):(\d{2})$/.exec(hour.trim());
    if (m) return Date.UTC(1970, 0, 1, Number(m[1]), Number(m[2]));
    return parseStrictInstant(hour, 'UTC');
  }
  return NaN;
}

/** An intake's hour as "HH:mm", local; empty when none. */
export function hourText(hour: unknown, timeZone: string): string {
  const ms = hourMs(hour);
  return Number.isNaN(ms) ? '' : dayjs(ms).tz(timeZone).format('HH:mm');
}

/** Minutes of the local day of an intake's hour, for sorting; Infinity when none. */
function localMinutes(hour: unknown, timeZone: string): number {
  const ms = hourMs(hour);
  if (Number.isNaN(ms)) return Infinity;
  const local = dayjs(ms).tz(timeZone);
  return local.hour() * 60 + local.minute();
}

export interface SlotRow {
  slot: DrugSlot;
  /** The intake's place in `slots`. */
  index: number;
  day: number | null;
  /** "HH:mm", local. */
  hour: string;
}

/** The intakes sorted by cycle day, then by local hour, each with its place in the list. */
export function slotRows(slots: readonly DrugSlot[] | null | undefined, timeZone: string): SlotRow[] {
  return (slots ?? [])
    .map((slot, index) => ({ slot, index, day: slot.day ?? null, hour: hourText(slot.hour, timeZone), minutes: localMinutes(slot.hour, timeZone) }))
    .sort((a, b) => (a.day ?? 0) - (b.day ?? 0) || a.minutes - b.minutes || a.index - b.index)
    .map(({ slot, index, day, hour }) => ({ slot, index, day, hour }));
}

export interface DrugListRow {
  id: number;
  name: string;
  icon: string;
  formLine: FormLine | null;
  /** The intakes with a dose: "TREATMENT_SLOT_CYCLE_DAY" with `day` when set, then the hour. */
  intakes: { day: number | null; hour: string }[];
  target: { name: 'app.treatmentDrug'; params: { drugId: number } };
}

export function drugListRows(drugs: readonly TreatmentDrug[] | null | undefined, timeZone: string): DrugListRow[] {
  return (drugs ?? [])
    .filter((d) => d && typeof d.id === 'number')
    .map((drug) => ({
      id: drug.id,
      name: drug.drug_custom_input ?? '',
      icon: treatmentIcon(drug.use_form),
      formLine: formLine(drug),
      intakes: slotRows(drug.frequency?.slots?.filter((s) => s && s.dose !== null && s.dose !== undefined), timeZone).map(({ day, hour }) => ({ day, hour })),
      target: { name: 'app.treatmentDrug', params: { drugId: drug.id } },
    }));
}

/** The local midnight of a date field's "YYYY-MM-DD". */
export function dateFromInput(day: string, timeZone: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const d = dayjs.tz(day, timeZone);
  return d.isValid() ? d.toDate() : null;
}

/** A time field's "HH:mm" as a date on 1 January 1970 carrying that local time. */
export function hourFromInput(time: string, timeZone: string): Date | null {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return dayjs.tz(`1970-01-01T${time}:00`, timeZone).toDate();
}

export interface DrugFormDetail {
  treatment: DrugFormRecord;
  hasNotification: boolean;
}

/** A new drug: one empty intake, reminders on. */
export function newDrugDetail(): DrugFormDetail {
  return { treatment: { frequency: { slots: [shownSlot({ hour: null, dose: null, subdose: null, day: null })] } }, hasNotification: true };
}

/** A copy of a drug of the content to edit, its intakes as the form shows them. */
export function editDrugDetail(drug: TreatmentDrug): DrugFormDetail {
  const copy = deepCopy(drug);
  const frequency = copy.frequency && typeof copy.frequency === 'object' ? copy.frequency : {};
  const slots = Array.isArray(frequency.slots) ? frequency.slots.filter((s) => s && typeof s === 'object').map(shownSlot) : [];
  return { treatment: { ...copy, frequency: { ...frequency, slots } }, hasNotification: copy.alarm_status === '10_ACTIVE' };
}

const momentOf = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : v instanceof Date ? v.getTime() : Date.parse(stringOf(v)));
const isEmptyDate = (v: unknown): boolean => v === null || v === undefined || v === '';
const withOffset = (d: dayjs.Dayjs): string => d.format('YYYY-MM-DDTHH:mm:ssZ');

/**
 * The drug as sent: each fraction added to its whole units (the fraction
 * stays in the record), an end on the begin's moment moved to 23:59:59 of
 * that day, empty dates made today's start and end (texts with the local
 * offset), and the reminders' status. The form's own record is left as it is.
 */
export function drugToSend(detail: DrugFormDetail, clock: ZonedClock): DrugFormRecord {
  const drug = deepCopy(detail.treatment);
  drug.frequency.slots = drug.frequency.slots.map((slot) => {
    const sub = Number(slot.subdose);
    return slot.subdose && Number.isFinite(sub) && sub !== 0 ? { ...slot, dose: (Number(slot.dose) || 0) + sub } : slot;
  });
  const zone = clock.timeZone;
  const begin = momentOf(drug.begin_date);
  if (!Number.isNaN(begin) && begin === momentOf(drug.end_date)) drug.end_date = withOffset(dayjs(begin).tz(zone).endOf('day').millisecond(0));
  const today = dayjs(clock.now()).tz(zone);
  if (isEmptyDate(drug.begin_date)) drug.begin_date = withOffset(today.startOf('day'));
  if (isEmptyDate(drug.end_date)) drug.end_date = withOffset(today.endOf('day').millisecond(0));
  drug.alarm_status = detail.hasNotification ? '10_ACTIVE' : '20_NO_NOTIFY';
  return drug;
}

// i18n-keys: TREATMENT_CONFIRM_SLOT_DELETION TREATMENT_SLOT_DELETION TREATMENT_CONFIRM_DRUG_DELETION TREATMENT_DRUG_DELETION
// i18n-keys: TREATMENT_SAVE_ERROR TREATMENT_DELETE_ERROR
export interface DrugFormState {
  /** null: the route names no drug of the content; the form can neither save nor delete. */
  detail: DrugFormDetail | null;
  beginDateClicked: boolean;
  endDateClicked: boolean;
  missingInfos: boolean;
  isSaving: boolean;
  /** A translation key while the last save or deletion failed; the edits are kept. */
  saveError: string | null;
}

export interface DrugFormDeps {
  clock: ZonedClock;
  /** The shell's `saveDrugAsync`: true once saved (the shell then opens the list). */
  saveDrug(drug: DrugFormRecord): Promise<unknown>;
  /** The shell's `deleteDrugAsync`: true once deleted. */
  deleteDrug(drugId: number): Promise<unknown>;
  confirm(popup: ConfirmPopup): void;
  goTo(state: 'app.treatmentList'): void;
}

export class DrugForm {
  readonly state: DrugFormState;

  constructor(
    drugs: readonly TreatmentDrug[] | null | undefined,
    drugId: unknown,
    private readonly deps: DrugFormDeps,
    wrap: (state: DrugFormState) => DrugFormState = (s) => s,
  ) {
    const id = readId(drugId);
    let detail: DrugFormDetail | null;
    if (id === 0 || !isList(drugs)) detail = newDrugDetail();
    else {
      const drug = drugs.find((d) => d && d.id === id);
      detail = drug ? editDrugDetail(drug) : null;
    }
    this.state = wrap({ detail, beginDateClicked: false, endDateClicked: false, missingInfos: false, isSaving: false, saveError: null });
  }

  /** The intake rows, sorted. */
  rows(): SlotRow[] {
    return slotRows(this.state.detail?.treatment.frequency.slots, this.deps.clock.timeZone);
  }

  tapBeginDate(): void {
    this.state.beginDateClicked = true;
  }

  tapEndDate(): void {
    this.state.endDateClicked = true;
  }

  /** "TREATMENT_ADD_TAKE". */
  addSlot(): void {
    this.state.detail?.treatment.frequency.slots.push(shownSlot({ hour: null, dose: null, subdose: null }));
  }

  /** The trash icon of an intake row, after the patient's yes. */
  confirmAndDropSlot(row: SlotRow): void {
    const detail = this.state.detail;
    if (!detail) return;
    this.deps.confirm({
      message: 'TREATMENT_CONFIRM_SLOT_DELETION',
      title: 'TREATMENT_SLOT_DELETION',
      buttons: ['YES', 'NO'],
      onYes: () => {
        const slots = detail.treatment.frequency.slots;
        const at = slots.indexOf(row.slot);
        if (at >= 0) slots.splice(at, 1);
      },
    });
  }

  /** "SAVE". */
  async save(): Promise<void> {
    const s = this.state;
    const detail = s.detail;
    if (!detail || s.isSaving) return;
    const t = detail.treatment;
    if (!t.drug_custom_input || (isEmptyDate(t.begin_date) && !s.beginDateClicked) || (isEmptyDate(t.end_date) && !s.endDateClicked)) {
      s.missingInfos = true;
      return;
    }
    s.missingInfos = false;
    s.saveError = null;
    s.isSaving = true;
    let result: unknown;
    try {
      result = await this.deps.saveDrug(drugToSend(detail, this.deps.clock));
    } catch {
      result = undefined;
    } finally {
      s.isSaving = false;
    }
    if (result === true) this.deps.goTo('app.treatmentList');
    else s.saveError = 'TREATMENT_SAVE_ERROR';
  }

  /** The trash icon of the title, after the patient's yes. A drug never saved is dropped without a request. */
  confirmAndRemove(): void {
    const detail = this.state.detail;
    if (!detail) return;
    this.deps.confirm({
      message: 'TREATMENT_CONFIRM_DRUG_DELETION',
      title: 'TREATMENT_DRUG_DELETION',
      buttons: ['YES', 'NO'],
      onYes: () => this.remove(detail),
    });
  }

  private async remove(detail: DrugFormDetail): Promise<void> {
    const s = this.state;
    const id = detail.treatment.id;
    if (typeof id !== 'number') {
      this.deps.goTo('app.treatmentList');
      return;
    }
    if (s.isSaving) return;
    s.saveError = null;
    s.isSaving = true;
    let result: unknown;
    try {
      result = await this.deps.deleteDrug(id);
    } catch {
      result = undefined;
    } finally {
      s.isSaving = false;
    }
    if (result === true) this.deps.goTo('app.treatmentList');
    else s.saveError = 'TREATMENT_DELETE_ERROR';
  }
}
