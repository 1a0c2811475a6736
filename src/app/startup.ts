import { createApp } from 'vue';
import App from './App.vue';

/** Start-up: replaced by the full sequence (language, merge, guard, layout). */
export async function start(): Promise<void> {
  createApp(App).mount('#app');
}
