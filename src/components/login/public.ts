// What other areas use of the sign-in: the store page of an outdated client,
// and the cached back-end descriptor and its storage key (the landing page's
// gate).
export { buildStoreUpdateLink, API_DATA_ITEM, readCachedDescriptor } from './gate';
