// What other areas use of the diet: finding a diet measure in the content,
// the lines under its chart, and the history calendar.
export { findDietMeasure, dietLines, DietHistory, type DietLine, type HistoryRow, type HistoryTarget } from './diet';
