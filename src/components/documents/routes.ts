// The screen states of this area, in the order they match addresses (of two
// identical patterns the earlier row wins).
import { state } from '@/app/stateSpec';

export const routes = [
  state('app.documents', '/documents', { component: () => import('./DocumentsScreen.vue') }),
  state('app.documentsDetail', '/documents/{documentId:int}', { component: () => import('./DocumentDetail.vue') }),
] as const;
