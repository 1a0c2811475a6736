// The two switch rules of the configuration record. Every reader of a switch
// goes through one of these, so that "set" and "exactly true" never drift.

/** Any value that is not empty, zero or false switches the feature on. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

/** Only the value true switches the feature on. */
export function isExactlyTrue(value: unknown): boolean {
  return value === true;
}
