/*
 * Ties a window-wide key listener to the calling component's mounted life and passes accepted keys
 * to the on-screen keypad's own actions, so its lock-out checks hold here too.
 */
import { onBeforeUnmount, onMounted } from 'vue';
import type { LoginContext } from '../context';

/** Digits and Backspace typed on a physical keyboard work as the keypad does. */
export function usePinKeys(ctx: LoginContext, blocked: () => boolean = () => false): void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.ctrlKey || event.metaKey || event.altKey || ctx.deps.notifier.state.popup !== null || blocked()) return;
    const target = event.target as HTMLElement | null;
    // Keys typed into a text field stay with that field.
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      ctx.actions.pinTyped(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      ctx.actions.eraseLastDigit();
    }
  };
  onMounted(() => window.addEventListener('keydown', onKey));
  // Removal needs the same function object that was added.
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
}
