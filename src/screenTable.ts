// The screen-state table: every screen of the app, assembled from the areas'
// own `routes.ts`, one floor above them, so that the app's own floor imports
// no area. An address selects the state whose pattern it matches; of two
// identical patterns the earlier row wins, and such rows always sit in one
// area's file (a test checks it), so the order of the areas below never
// decides which screen an address opens.
import { routes as loginRoutes } from '@/components/login/routes';
import { routes as accountRoutes } from '@/components/account/routes';
import { routes as secretQuestionRoutes } from '@/components/secretQuestion/routes';
import { routes as aboutRoutes } from '@/components/about/routes';
import { routes as mainRoutes } from '@/components/main/routes';
import { routes as homeRoutes } from '@/components/home/routes';
import { routes as publicRoutes } from '@/components/public/routes';
import { routes as helperRoutes } from '@/components/helper/routes';
import { routes as formsRoutes } from '@/components/forms/routes';
import { routes as measuresRoutes } from '@/components/measures/routes';
import { routes as iotRoutes } from '@/components/iot/routes';
import { routes as treatmentRoutes } from '@/components/treatment/routes';
import { routes as pathwayRoutes } from '@/components/pathway/routes';
import { routes as goalsRoutes } from '@/components/goals/routes';
import { routes as dietRoutes } from '@/components/diet/routes';
import { routes as educationRoutes } from '@/components/education/routes';
import { routes as messagesRoutes } from '@/components/messages/routes';
import { routes as careteamRoutes } from '@/components/careteam/routes';
import { routes as tasksRoutes } from '@/components/tasks/routes';
import { routes as appointmentsRoutes } from '@/components/appointments/routes';
import { routes as bookingsRoutes } from '@/components/bookings/routes';
import { routes as administrativeRoutes } from '@/components/administrative/routes';
import { routes as relativesRoutes } from '@/components/relatives/routes';
import { routes as documentsRoutes } from '@/components/documents/routes';
import { routes as faqRoutes } from '@/components/faq/routes';
import { routes as reportsRoutes } from '@/components/reports/routes';
import { routes as invoicesRoutes } from '@/components/invoices/routes';
import { routes as practitionerRoutes } from '@/components/practitioner/routes';

export const STATE_TABLE = [
  ...loginRoutes,
  ...accountRoutes,
  ...secretQuestionRoutes,
  ...aboutRoutes,
  ...mainRoutes,
  ...homeRoutes,
  ...publicRoutes,
  ...helperRoutes,
  ...formsRoutes,
  ...measuresRoutes,
  ...iotRoutes,
  ...treatmentRoutes,
  ...pathwayRoutes,
  ...goalsRoutes,
  ...dietRoutes,
  ...educationRoutes,
  ...messagesRoutes,
  ...careteamRoutes,
  ...tasksRoutes,
  ...appointmentsRoutes,
  ...bookingsRoutes,
  ...administrativeRoutes,
  ...relativesRoutes,
  ...documentsRoutes,
  ...faqRoutes,
  ...reportsRoutes,
  ...invoicesRoutes,
  ...practitionerRoutes,
] as const;

declare module '@/app/states' {
  interface ScreenTable {
    rows: typeof STATE_TABLE;
  }
}
