// Measures of the patient content (vital signs, laboratory values, diet
// measures), the record "measures.new" carries, and the connected-device
// accounts with their pending values.
import type { BackendDateTime, ContentItem } from './content';

// ---------------------------------------------------------------------------
// Measures

export type VitalType = 'weight' | 'size' | 'pulse' | 'oxygen' | 'temperature' | 'bloodpressure';
export type MeasureType = VitalType | 'lab' | 'diet';

/** One recorded value, oldest first in every list. */
export interface MeasurePoint {
  /** A number, or for blood pressure the systolic and diastolic values joined by "/" ("120/80"). */
  value: number | string;
  value_date: BackendDateTime;
}

export interface MeasureFormat {
  /** A translation key, or plain text shown through translation. */
  unit?: string | null;
  /** Decimals shown; 0 when absent. */
  decimal?: number | null;
}

export interface ReferenceRange {
  low?: number | null;
  high?: number | null;
}

/** A chart-option set as the back end sends it: JSON data, never code. */
export type BackendChartOptions = Record<string, unknown>;

export interface MeasureOptions {
  format?: MeasureFormat | null;
  /** Explanatory text under the chart. */
  text?: string | null;
  /** "BETWEEN_RANGE" asks for the normal range to be drawn. */
  chartStyle?: 'BETWEEN_RANGE' | (string & {}) | null;
  referenceRange?: ReferenceRange | null;
  /** Margin above the goal on the axis from zero. */
  maxScaleY?: number | null;
  chartOptions?: BackendChartOptions | null;
  /** The input card offers a date and a time field. */
  allowPreviousResults?: boolean | null;
  /** Diet: the measure adds up over the day. */
  isMeasureCumulative?: boolean | null;
}

/** `questions[0]` of a measure item (and the shape of a diet measure's `patientValues`). */
export interface Measure {
  id: number;
  type: MeasureType | (string & {});
  title?: string | null;
  /** A number, or text: blood pressure ("120/80"), or a text holding a JSON number. */
  measureLastValue?: number | string | null;
  measureLastValueDate?: BackendDateTime | null;
  measureValues?: MeasurePoint[] | null;
  goalValue?: number | null;
  options?: MeasureOptions | null;
  /** No value may be dated before this day. */
  referenceValueDate?: BackendDateTime | null;
}

export type MeasureItemType = 'vitals' | 'lab';

/** A content item of type "vitals" or "lab". */
export interface MeasureItem extends ContentItem {
  type: MeasureItemType;
  /** "VITALS_" followed by a word, for a vital sign. */
  masterCode?: string | null;
  /** Hides the detail's new-value button. */
  addingValuesForbidden?: boolean | null;
  /** `questions[0]` is the measure; later entries are not read. */
  questions?: Measure[];
}

export const MEASURE_ITEM_TYPES: readonly MeasureItemType[] = ['vitals', 'lab'];

export function isMeasureItem(item: ContentItem | null | undefined): item is MeasureItem {
  return !!item && (item.type === 'vitals' || item.type === 'lab');
}

// ---------------------------------------------------------------------------
// The detail of "measures.new"

export type MeasureOrigin = '10_MANUAL' | '20_DEVICE' | '50_BALANCE';
export type MeasureValueAction = 'MODIFY' | 'DELETE';

/** Typed on the card, or changed or deleted from the diet history. */
export interface ManualMeasureValue {
  /** The measure item's (or diet measure's) id. */
  id: number;
  /** The measure's own id; null for a deleted diet value. */
  content_item_id: number | null;
  value: number | string | null;
  /** ISO 8601 in UTC with milliseconds; a deletion sends the value's date as received. */
  date: string;
  origin: '10_MANUAL';
  type: MeasureType | (string & {});
  /** The changed or deleted value; null for a new one. */
  measure_value_id: number | null;
  action: MeasureValueAction | null;
  iotpendingValue: null;
}

/** A connected device's pending value, saved by a helper. */
export interface DeviceMeasureValue {
  id: number;
  content_item_id: number | null;
  value: number | string;
  /** The pending value's own date. */
  date: string;
  origin: '20_DEVICE';
  iotpendingValue: number | null;
}

/** A reading of the Bluetooth scale. */
export interface BalanceMeasureValue {
  id: number;
  content_item_id: number | null;
  /** Kilograms. */
  value: number;
  date: string;
  origin: '50_BALANCE';
}

export type MeasureValue = ManualMeasureValue | DeviceMeasureValue | BalanceMeasureValue;

// ---------------------------------------------------------------------------
// Diet

/** One recorded diet value, as the history lists it. */
export interface DietIndividualValue {
  value: number | string;
  value_date: BackendDateTime;
  measureValueId: number;
  /** The reference value: neither changed nor deleted. */
  isValueReference?: boolean | null;
}

export interface DietPatientValues extends Measure {
  referenceValue?: number | string | null;
  goalValue?: number | null;
  /** Today's total, for a cumulative measure. */
  presentDayValue?: number | string | null;
  individualMeasureValues?: DietIndividualValue[] | null;
}

export interface DietMeasure {
  id: number;
  type: 'diet' | (string & {});
  /** Label: "PATIENT_DIET_MEASURE_" + code. */
  masterCode?: string | null;
  addingValuesForbidden?: boolean | null;
  patientValues: DietPatientValues;
}

export interface DietCategory {
  /** A translation key. */
  displayName?: string | null;
  /** Keyed by the back end's measure key, in map order. */
  measures?: Record<string, DietMeasure> | DietMeasure[] | null;
}

/** The content's `diet` record. */
export interface DietRecord {
  /** The care team has not yet set goals and reference values. */
  valuesMissing?: boolean | null;
  /** Keyed by category, in map order. */
  dietValues?: Record<string, DietCategory> | DietCategory[] | null;
}

// ---------------------------------------------------------------------------
// Connected devices

/** One entry of the content's `iot` list. */
export interface IotAccount {
  /** The maker's name as the back end knows it ("withings"). */
  manufacturer?: string | null;
  lastMessageDate?: BackendDateTime | null;
}

/** One maker of the configuration's `iot` list. */
export interface IotMaker {
  name: string;
  /** The screen state that links an account with this maker. */
  sref: string;
}

/** The answer of the pairing-link request. */
export interface PairingLinkAnswer {
  endUserAuthorizationUrl?: string | null;
}

/** A reading a connected device holds that is not yet saved. */
export interface PendingValue {
  id: number;
  value: number | string;
  date: string;
}

export interface PendingValuesAnswer {
  pendingvalue?: PendingValue[] | null;
}

/** An entry of the helper's list of the patient's connected objects. */
export interface HelperConnectedObject {
  id: number | string;
}

export const PENDING_VALUE_PATH = '/iot/withings/pendingvalue';
export const PAIRING_LINK_PATH = '/iot/withings/user/pairing/generate';

/** The `data` of the pending-values request: a JSON text. */
export function pendingValueQuery(connectedObjectId: number | string, deviceType: string): string {
  return JSON.stringify({ iotdeviceid: connectedObjectId, type: deviceType });
}

/**
 * A GET path with its query values, each URL-encoded (the pending-values
 * `data` is a JSON text, the pairing link's a patient identifier): neither may
 * change what the address asks for.
 */
export function withQuery(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** GET address of the pending values for the `data` text. */
export function pendingValueUrl(data: string): string {
  return withQuery(PENDING_VALUE_PATH, { data });
}

/** GET address of the pairing link for a patient identifier. */
export function pairingLinkUrl(patientIdentifier: string): string {
  return withQuery(PAIRING_LINK_PATH, { origin: 'mobile', data: patientIdentifier });
}

/** Body posted to mark a pending value used once it is saved. */
export interface PendingValueUsedBody {
  iotPendingValueId: number;
}
