// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.faq', '/faq', { component: () => import('./FaqScreen.vue') }),
  state('app.faqDetail', '/faq/{faqId:int}/{faqQuestionId:int}', { component: () => import('./FaqDetail.vue') }),
] as const;
