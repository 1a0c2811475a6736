// What other areas use of the helper mode: the shell and the screens that
// offer writes read the helper's write rule.
export { helperActionOffer, helperWriteVerdict, HELPER_UNSENT_WRITES, type HelperWriteContext, type ShellWrite, type WriteVerdict } from './writes';
// The notice a screen shows beside an action that a helper's use does not send.
export { default as HelperActionNotice } from './HelperActionNotice.vue';
