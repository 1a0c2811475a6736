// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.education', '/education', { component: () => import('./EducationScreen.vue') }),
  state('app.educationScoreDetail', '/education/{measureId:int}', { component: () => import('./EducationDetail.vue') }),
] as const;
