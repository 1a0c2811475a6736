import hospital from 'virtual:hospital-config';
import type { AppConfig } from './config/types';
import { start } from './app/startup';

// The record is checked against its type when the build reads it (vite.config.ts).
start(window, hospital as AppConfig).catch((err) => console.error('Start-up failed', err));
