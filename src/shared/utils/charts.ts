// The one way the app gets chart.js: it registers the app's drawing additions
// (reference lines under `horizontalLine`, bands under `backgroundAreas`)
// before any chart can be made, so that no chart screen can forget them.
// Lint refuses chart.js anywhere else. Load it lazily from the chart screens:
// the sign-in page does not carry the chart library.
import { Chart } from 'chart.js';
import { backgroundAreasPlugin, horizontalLinePlugin } from './chartPlugins';

// Lines first, so that a band covers the lines under it.
Chart.register(horizontalLinePlugin, backgroundAreasPlugin);

export * from 'chart.js';
export type { BackgroundAreaEntry, HorizontalLineEntry } from './chartPlugins';
