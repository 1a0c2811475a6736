// The writes the shell never sends for a helper, and the text that tells the
// helper why an action is not offered. The shell's action wrappers and the
// screens that offer those actions read the same rule.

export type ShellWrite =
  | 'administrative'
  | 'payment'
  | 'booking'
  | 'bookingCancel'
  | 'doseTaking'
  | 'deviceInfo'
  | 'notificationStatus'
  | 'demo'
  | 'message'
  | 'messageRead'
  | 'drug'
  | 'document'
  | 'report'
  | 'flash'
  | 'formAnswers'
  | 'measure';

// i18n-keys: HELPER_NOT_ALLOWED_ADMINISTRATIVE HELPER_NOT_ALLOWED_PAYMENT HELPER_NOT_ALLOWED_BOOKING
// i18n-keys: HELPER_NOT_ALLOWED_TREATMENT HELPER_NOT_ALLOWED_DEMO HELPER_NOT_ALLOWED_MESSAGES
/**
 * Writes never sent for a helper, with the text a screen shows in place of
 * the action; writes the user does not start themselves have none.
 */
export const HELPER_UNSENT_WRITES: Readonly<Partial<Record<ShellWrite, string | null>>> = {
  administrative: 'HELPER_NOT_ALLOWED_ADMINISTRATIVE',
  payment: 'HELPER_NOT_ALLOWED_PAYMENT',
  booking: 'HELPER_NOT_ALLOWED_BOOKING',
  bookingCancel: 'HELPER_NOT_ALLOWED_BOOKING',
  doseTaking: 'HELPER_NOT_ALLOWED_TREATMENT',
  demo: 'HELPER_NOT_ALLOWED_DEMO',
  deviceInfo: null,
  notificationStatus: null,
};

export type WriteVerdict = { send: true } | { send: false; reasonKey: string | null };

export interface HelperWriteContext {
  isHelper: boolean;
  /** `enableHelper` of the first entry of `messages` in the configuration is set. */
  messagesEnabledForHelper: boolean;
}

/** Whether the shell sends a write; an unsent one completes at once with null. */
export function helperWriteVerdict(write: ShellWrite, ctx: HelperWriteContext): WriteVerdict {
  if (!ctx.isHelper) return { send: true };
  if (write === 'message') return ctx.messagesEnabledForHelper ? { send: true } : { send: false, reasonKey: 'HELPER_NOT_ALLOWED_MESSAGES' };
  const reason = HELPER_UNSENT_WRITES[write];
  return reason === undefined ? { send: true } : { send: false, reasonKey: reason };
}

/** Whether a screen offers the action; when it does not, `reasonKey` says why. */
export function helperActionOffer(write: ShellWrite, ctx: HelperWriteContext): { offered: true } | { offered: false; reasonKey: string | null } {
  const verdict = helperWriteVerdict(write, ctx);
  return verdict.send ? { offered: true } : { offered: false, reasonKey: verdict.reasonKey };
}
