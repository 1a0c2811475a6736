import { start } from './app/startup';

start().catch((err) => console.error('Start-up failed', err));
