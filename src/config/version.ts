import type { VersionRecord } from './types';
import pkg from '../../package.json';

/** The client's version: the package's own, so the two never disagree. */
export const version: VersionRecord = Object.freeze({ applicationVersion: pkg.version });
