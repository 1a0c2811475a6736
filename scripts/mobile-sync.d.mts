/** Writes the app's id, name and version into the Android and iOS projects under `dir` (the repository by default). */
export function alignProjects(app: { appId: string; appName: string; version: string }, dir?: string): void;
