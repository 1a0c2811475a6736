// The configuration record's types and switch rules. The build's record itself
// comes from the virtual module "virtual:hospital-config", which only the start
// script reads: everyone else gets it from the configuration store.
export { isSet, isExactlyTrue } from './switches';
export { version } from './version';
export type { AppConfig, ApiDescriptor, LanguageEntry, VersionRecord } from './types';
