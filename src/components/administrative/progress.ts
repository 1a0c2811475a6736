// How far the patient's file is completed, as the landing, the home screen and
// the shell's pre-admission prompt read it.
import type { Administrative } from '@/services/api/administrative';
import { checkPreadmitCategory, isPreadmission } from './rules';

/** The administrative menu badge: 5 minus `progress` when it is a number other than 0, never below 0. */
export function administrativeBadge(section: Administrative | undefined): number {
  const progress = section?.progress;
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress === 0) return 0;
  return Math.max(0, 5 - progress);
}

/** "start": nothing completed yet; "resume": under way; "complete": 100 %. */
export type PreadmissionStage = 'start' | 'resume' | 'complete';

export interface PreadmissionProgress {
  /** The score, 0 to 100. */
  score: number;
  stage: PreadmissionStage;
  /** Missing required fields by category code, categories with none left out. */
  missingByCategory: Record<string, number>;
  missingTotal: number;
  /** The home screen and the shell may push the pre-admission. */
  intrusive: boolean;
}

/** The pre-admission's progress, or null outside pre-admission. */
export function preadmissionProgress(section: Administrative | undefined): PreadmissionProgress | null {
  if (!isPreadmission(section)) return null;
  const preadmit = section?.preadmit ?? {};
  const raw = typeof preadmit.score === 'number' && Number.isFinite(preadmit.score) ? preadmit.score : 0;
  const score = Math.min(100, Math.max(0, raw));
  const missingByCategory: Record<string, number> = {};
  let missingTotal = 0;
  for (const code of Object.keys(section?.admin_field ?? {})) {
    const count = checkPreadmitCategory(section, code);
    if (count === 0) continue;
    missingByCategory[code] = count;
    missingTotal += count;
  }
  return {
    score,
    stage: score === 0 ? 'start' : score >= 100 ? 'complete' : 'resume',
    missingByCategory,
    missingTotal,
    intrusive: preadmit.intrusivePreadmission !== false,
  };
}
