import hospital from 'virtual:hospital-config';
import type { AppConfig } from './config/types';
import { start } from './app/startup';
import { STATE_TABLE } from './screenTable';
// The shared sheets, in their order: tokens, page, components, the deployment's
// own, then the two layout sheets that the body classes select.
import './shared/assets/css/tokens.css';
import './shared/assets/css/base.css';
import './shared/assets/css/components.css';
import './shared/assets/css/custom.css';
import './shared/assets/css/layout-landscape.css';
import './shared/assets/css/layout-big-portrait.css';

// The record is checked against its type when the build reads it (vite.config.ts).
start(window, hospital as AppConfig, {
  states: STATE_TABLE,
  loadPhone: async (win, platform) => (await import('./phone')).loadNativePhone(win, platform),
}).catch((err) => console.error('Start-up failed', err));
