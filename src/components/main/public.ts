// What other areas use of the shell: the look-ups into the content it holds,
// the doughnut gauges and the helper-mode menu rules the home screen shows.
export { readId, getContentById, getGoalById, getAppointmentDetails } from './lookups';
export { doughnut, type DoughnutChart } from './gauge';
export { helperPatientName, keyList, type HelperPatient, type ShellMenus } from './menus';
