// One report's screen, for the reports and for the administrative documents
// (reports too): the report found once the content is there (back when there
// is none), marked read on every opening, and what its detail shows.
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import { t } from '@/app/i18n';
import { useConfig, useShell } from '@/app/useServices';
import { useEnteredContent } from '@/app/useEnteredContent';
import type { MedicalReport } from '@/services/api/documents';
import { findReport, reportDetail, reportLabel, type ReportDetail } from './reports';

export interface ReportScreen {
  /** Null until the report is there. */
  detail: ComputedRef<ReportDetail | null>;
  title: ComputedRef<string>;
}

/** `untitledKey`: the title while the report is not there yet. */
export function useReportDetail(reportId: number, untitledKey: string): ReportScreen {
  const shell = useShell();
  const config = useConfig();
  shell.canGoBack.value = true;
  const { content, ready } = useEnteredContent();
  const report = shallowRef<MedicalReport | null>(null);

  watch(
    ready,
    (isReady) => {
      if (!isReady || report.value) return;
      const found = findReport(content.value?.reports, reportId);
      if (!found) {
        shell.goBack();
        return;
      }
      report.value = found;
      void shell.setReportReadStateAsync(found);
    },
    { immediate: true },
  );

  return {
    detail: computed(() => (report.value ? reportDetail(report.value, config.current.api) : null)),
    title: computed(() => (report.value ? reportLabel(report.value) : t(untitledKey))),
  };
}
