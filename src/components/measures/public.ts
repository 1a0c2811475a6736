// What other areas use of the measures: the value formats, the
// entered and device values, the daily charts and the day texts (diet,
// education, goals, devices and treatment show them), and the scale's radio
// that the packaged app hands in.
export { decimalsOf, formatNumber, isNumber, normaliseTextValues } from './format';
export { deviceMeasureValue, manualMeasureValue } from './measureValue';
export { backendOptions, dailyLineChart, dailyPoints, rangeOptionsOf, type ChartOptionsData, type LineChartData } from './chart';
export { FRENCH_DAY_WORDS, measureDateValues } from './dayText';
export { SCALE_TRANSPORT_KEY, type FoundDevice, type ScaleTransport, type Stoppable } from './scaleTransport';
export { UART_SERVICE, UART_TX } from './webBluetoothScale';
