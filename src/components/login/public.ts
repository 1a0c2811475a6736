// What other areas use of the sign-in: the store page of an outdated client,
// the cached back-end descriptor and its storage key (the landing page's
// gate) and the eye button beside a secret field.
export { buildStoreUpdateLink, API_DATA_ITEM, readCachedDescriptor } from './gate';
export { default as RevealToggle } from './screens/RevealToggle.vue';
