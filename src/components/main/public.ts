// What other areas use of the shell: the look-ups into the content it holds,
// the doughnut gauges and the helper-mode menu rules the home screen shows.
export { readId, getContentById, getGoalById, getAppointmentDetails } from './lookups';
export { doughnut, type DoughnutChart } from './gauge';
export { helperPatientName, keyList, type HelperPatient, type ShellMenus } from './menus';
// The questionnaire modes without sign-in apply their own style sheet the same way.
export { reapplyTenantStyle } from './style';
export { TENANT_STYLE_ITEM } from './menus';
