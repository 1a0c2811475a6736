// The measure detail's state over the shell: the measure read once when the
// screen is entered (or with the first content), its chart window and axis,
// and for a helper the dialog of a connected device's readings.
import { computed, onBeforeUnmount, reactive, shallowRef, type Ref, type ShallowRef } from 'vue';
import dayjs from 'dayjs';
import { t } from '@/app/i18n';
import { useConfig, useServices, useSession, useShell } from '@/app/useServices';
import { CONTENT_REFRESH } from '@/app/shellService';
import type { PatientContent } from '@/services/api/content';
import type { HelperConnectedObject } from '@/services/api/measures';
import { systemClock } from '@/shared/utils/clock';
import { deviceTimeZone } from '@/shared/utils/dates/lenient';
import { findDietMeasure } from '@/components/diet/public';
import { checkAidantOC, PendingValuesDialog, type PendingDialogState } from '@/components/iot/public';
import { automaticAxisItem, openMeasureChart, shiftBackward, shiftForward, toggleAutomaticAxis, type ChartEnv, type MeasureChartState } from './chart';
import { dietEntry, measureDetailView, measureEntry, lastValueView, type MeasureDetailView, type MeasureEntry } from './detail';
import type { DayWordKey } from './dayText';

export interface MeasureDetailProps {
  measureId: number;
  /**
   * Only an explicit false reaches the dialog's onEnter as false; left undefined it counts as
   * true.
   */
  showModalOC?: boolean;
  /**
   * Only the exact value 'diet' has an effect: it selects the diet measures and is passed on to
   * the chart. Any other value, or none, means a measure item.
   */
  origin?: string;
}

/** The entry of the route from a content record: a measure item, or a diet measure on the diet states. */
export function readEntry(content: PatientContent | undefined, measureId: number, diet: boolean): MeasureEntry {
  return diet ? dietEntry(findDietMeasure(content?.diet, measureId)) : measureEntry(content, measureId);
}

export interface MeasureDetail {
  /**
   * Null until content has been read, and still null when the measure was not found, since a
   * missing entry is never stored here.
   */
  entry: ShallowRef<Exclude<MeasureEntry, { kind: 'missing' }> | null>;
  view: ShallowRef<MeasureDetailView | null>;
  chart: ShallowRef<MeasureChartState | null>;
  axisItem: Readonly<Ref<{ present: boolean; ticked: boolean }>>;
  /** The helper's dialog of a connected device's readings; null for anyone else. */
  pending: ShallowRef<PendingDialogState | null>;
  pendingActions: {
    open(): void;
    fetch(): void;
    choose(index: number): void;
    save(): void;
    close(): void;
  };
  loading: ShallowRef<boolean>;
  back(): void;
  forward(): void;
  toggleAxis(): void;
}

/**
 * Must be called during a component's setup, because it registers unmount hooks. The origin is
 * read once here, while measureId is read again at each lookup.
 */
export function useMeasureDetail(props: MeasureDetailProps): MeasureDetail {
  const shell = useShell();
  const config = useConfig();
  const session = useSession();
  const bus = useServices().bus;
  const diet = props.origin === 'diet';
  const timeZone = deviceTimeZone();
  const env: ChartEnv = diet ? { timeZone, origin: 'diet' } : { timeZone };
  const clock = { now: () => systemClock.now(), timeZone };

  const entry = shallowRef<Exclude<MeasureEntry, { kind: 'missing' }> | null>(null);
  const view = shallowRef<MeasureDetailView | null>(null);
  const chart = shallowRef<MeasureChartState | null>(null);
  const loading = shallowRef(true);
  let pendingDialog: PendingValuesDialog | null = null;
  const pending = shallowRef<PendingDialogState | null>(null);

  // Language and flags are read at each call, so a view rebuilt after a saved reading uses those
  // in force at that moment.
  const detailView = (e: Exclude<MeasureEntry, { kind: 'missing' }>) =>
    measureDetailView(e, { clock, word: (key: DayWordKey) => t(key), locale: dayjs.locale(), flags: config.current.flags });

  function enter(content: PatientContent | undefined): void {
    const found = readEntry(content, props.measureId, diet);
    // Cleared before the missing case is handled, so that loading ends on both paths.
    loading.value = false;
    // For an unknown measure the user is sent to the target the entry names; entry, view and chart
    // stay null.
    if (found.kind === 'missing') {
      shell.goTo(found.target.name);
      return;
    }
    entry.value = found;
    view.value = detailView(found);
    chart.value = openMeasureChart(found.measure, env);
    if (found.kind === 'item') {
      // Without a device no dialog is created: pending stays null and the pending actions do
      // nothing.
      const device = checkAidantOC(session.appUserType, found.item, session.helperIotList as HelperConnectedObject[] | undefined);
      if (device) {
        pendingDialog = new PendingValuesDialog(found.item, device, {
          clock,
          fetchPending: (data) => shell.getPendingValue(data),
          send: (record) => shell.sendMeasureAsync(record),
          onSaved: refreshLastValue,
        }, (s) => reactive(s));
        // The shallowRef notices only this assignment; changes inside the state depend on the
        // reactive wrapper handed to the dialog above.
        pending.value = pendingDialog.state;
        // Not awaited, so the measure shows without waiting for the dialog.
        void pendingDialog.onEnter(props.showModalOC !== false);
      }
    }
  }

  /** After a saved reading: the last value and its day change, the chart stays until the screen is entered again. */
  function refreshLastValue(): void {
    const current = entry.value;
    if (!current) return;
    const again = readEntry(shell.content.value, props.measureId, diet);
    // If the measure has since disappeared from the content, the view shown is kept, with no
    // redirect as on entry.
    if (again.kind === 'missing' || !view.value) return;
    // A new object is assigned because a shallowRef does not react to a changed field. The entry
    // is not replaced, so moving the chart goes on with the measure read on entry.
    view.value = { ...detailView(again), lastValue: lastValueView(again.measure) };
  }

  if (shell.content.value !== undefined) enter(shell.content.value);
  else {
    // Unsubscribing first makes the entry happen once; a later refresh would otherwise reopen the
    // chart and lose the window the user moved to. It relies on bus.on returning before the first
    // event arrives, as off is not yet set until then.
    const take = () => {
      off();
      enter(shell.content.value);
    };
    const off = bus.on(CONTENT_REFRESH, take);
    // Leaving before any content arrives must also unsubscribe, or enter would run for a screen
    // already gone.
    onBeforeUnmount(off);
  }
  // The dialog is looked up at unmount, not now, since it may be created only when the first
  // content arrives.
  onBeforeUnmount(() => pendingDialog?.leave());

  // Until a chart exists the axis item is reported as absent but ticked.
  const axisItem = computed(() => (chart.value ? automaticAxisItem(chart.value) : { present: false, ticked: true }));

  const measure = () => entry.value?.measure;
  return {
    entry,
    view,
    chart,
    axisItem,
    pending,
    pendingActions: {
      open: () => void pendingDialog?.showDialogMeasuresNewValue(),
      fetch: () => void pendingDialog?.getValueObjetConnecte(),
      choose: (index) => pendingDialog?.choose(index),
      save: () => void pendingDialog?.pushMeasureOC(),
      close: () => pendingDialog?.showDialogMeasuresNewValueCancel(),
    },
    loading,
    back() {
      const m = measure();
      // At the negativeIndex limit, or before a measure is loaded, the call changes nothing.
      // Otherwise the whole chart state is replaced, which is what makes the shallowRef update the
      // screen.
      if (m && chart.value && !chart.value.negativeIndex) chart.value = shiftBackward(m, chart.value, env);
    },
    forward() {
      const m = measure();
      if (m && chart.value && !chart.value.tooHighIndex) chart.value = shiftForward(m, chart.value, env);
    },
    toggleAxis() {
      const m = measure();
      if (m && chart.value) chart.value = toggleAutomaticAxis(m, chart.value, env);
    },
  };
}
