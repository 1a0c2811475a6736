// The room's error line as the screen shows it after "Erreur : ": a
// translation key of our own where the library or the back end gives no text,
// then the detail as plain text. Library errors arrive as anything (a text, a
// record, an exception); none of them reaches the screen as "[object Object]".

// i18n-keys: TELECONSULTATION_ERROR_ENCOUNTER TELECONSULTATION_ERROR_TOKEN
// i18n-keys: TELECONSULTATION_ERROR_LIBRARY TELECONSULTATION_LIBRARY_UNAVAILABLE TELECONSULTATION_LIBRARY_RETRYING
export const ERROR_KEYS = {
  encounter: 'TELECONSULTATION_ERROR_ENCOUNTER',
  token: 'TELECONSULTATION_ERROR_TOKEN',
  library: 'TELECONSULTATION_ERROR_LIBRARY',
  unavailable: 'TELECONSULTATION_LIBRARY_UNAVAILABLE',
  retrying: 'TELECONSULTATION_LIBRARY_RETRYING',
} as const;

export type ErrorKey = (typeof ERROR_KEYS)[keyof typeof ERROR_KEYS];

export interface ErrorText {
  /** Shown first, translated. */
  key?: ErrorKey;
  /** Shown as is (never as HTML). */
  detail: string;
}

export const FINISHED_TEXT = "Cette téléconsultation est terminée, il n'est pas possible de s'y connecter de nouveau";
export const IN_PROGRESS_TEXT = 'Cette téléconsultation est déjà en cours, nous allons essayer de vous y connecter de nouveau';
export const ONLEAVE_TEXT = 'Un problème a été détecté, nous allons essayer de vous connecter de nouveau';
export const STATUS_PREFIX = 'Statut : ';

/** An error of the room itself, shown by its key. */
export class RoomError extends Error {
  constructor(
    public readonly key: ErrorKey,
    message: string,
  ) {
    super(message);
    this.name = 'RoomError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `status` of an error record, as text. */
export function statusOf(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const status = error.status;
  if (typeof status === 'number' && Number.isFinite(status)) return String(status);
  return text(status);
}

/** The error's `message` when it has one, else the error itself. */
export function messageOrSelf(error: unknown): unknown {
  return isRecord(error) && text(error.message) ? error.message : error;
}

/**
 * The line for an error given to the error handling: "Statut : " and the
 * status when it has one, else its own text; `fallback` when nothing came.
 */
export function errorText(error: unknown, fallback: ErrorKey = ERROR_KEYS.library): ErrorText {
  if (error instanceof RoomError) return { key: error.key, detail: '' };
  const status = statusOf(error);
  if (status !== undefined) return { detail: STATUS_PREFIX + status };
  if (typeof error === 'string') return error.trim() === '' ? { key: fallback, detail: '' } : { detail: error };
  if (typeof error === 'number' || typeof error === 'boolean') return { key: fallback, detail: String(error) };
  if (isRecord(error) && text(error.message)) return { detail: error.message as string };
  return { key: fallback, detail: '' };
}
