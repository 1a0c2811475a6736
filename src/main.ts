import hospital from 'virtual:hospital-config';
import { start } from './app/startup';

start(window, hospital).catch((err) => console.error('Start-up failed', err));
