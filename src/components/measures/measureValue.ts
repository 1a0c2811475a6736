// The records "measures.new" carries: a typed, changed or deleted value, a
// connected device's pending value and a scale reading.
import type {
  BalanceMeasureValue,
  DeviceMeasureValue,
  ManualMeasureValue,
  MeasureItem,
  MeasureValueAction,
  PendingValue,
} from '@/services/api/measures';
import { bloodPressureSides } from './chart';
import { stringOf } from '@/shared/utils/records';

/** What the input card and the diet history hand over. */
export interface PushMeasureInput {
  type: string;
  /** The measure's own id (`questions[0]`, or the diet measure's `patientValues`); null for a deletion. */
  id: number | null;
  value: unknown;
  measureValueId: number | null;
  action: MeasureValueAction | null;
  date: string;
}

/**
 * The value as sent: a blood pressure's two sides read as decimal numbers and
 * joined again ("120.0/80" is sent as "120/80"), any other value read as a
 * decimal number. Null when there is no value.
 */
export function valueToSend(type: string, value: unknown): number | string | null {
  if (value === null || value === undefined || value === '') return null;
  if (type === 'bloodpressure') {
    const [systolic, diastolic] = bloodPressureSides(value);
    return `${systolic}/${diastolic}`;
  }
  return typeof value === 'number' ? value : Number.parseFloat(stringOf(value));
}

/** A typed value (origin "10_MANUAL"), for the measure item or diet measure shown (`shownId`). */
export function manualMeasureValue(shownId: number, input: PushMeasureInput): ManualMeasureValue {
  return {
    type: input.type,
    id: shownId,
    content_item_id: input.id,
    measure_value_id: input.measureValueId,
    action: input.action,
    value: valueToSend(input.type, input.value),
    date: input.date,
    origin: '10_MANUAL',
    iotpendingValue: null,
  };
}

const measureIdOf = (item: MeasureItem): number | null => item.questions?.[0]?.id ?? null;

/** A pending value of a connected device, saved as it came. */
export function deviceMeasureValue(item: MeasureItem, pending: PendingValue): DeviceMeasureValue {
  return {
    id: item.id,
    content_item_id: measureIdOf(item),
    value: pending.value,
    date: pending.date,
    origin: '20_DEVICE',
    iotpendingValue: pending.id ?? null,
  };
}

/** A scale reading: tenths of a kilogram, read at `readAt`. */
export function balanceMeasureValue(item: MeasureItem, weightTenths: number, readAt: number): BalanceMeasureValue {
  return {
    id: item.id,
    content_item_id: measureIdOf(item),
    value: weightTenths / 10,
    date: new Date(readAt).toISOString(),
    origin: '50_BALANCE',
  };
}
