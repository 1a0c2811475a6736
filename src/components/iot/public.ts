// What other areas use of the connected devices: the helper's dialog of the
// readings a device holds for a measure.
export { checkAidantOC, pendingRows, PendingValuesDialog, type PendingDialogState } from './iot';
