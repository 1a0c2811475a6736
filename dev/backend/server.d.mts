// Types of the stub back end for TypeScript tests that start it in-process.
import type { Server } from 'node:http';

/**
 * `addDevice` turns a numeric id into a string, so the id cut from a `message_key` finds the
 * device.
 */
export interface StubDevice {
  deviceId: string;
  deviceKey: string;
  userType?: string;
  [key: string]: unknown;
}

export interface StubRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Parsed JSON or a record of form fields by content type; null for an empty JSON body, the raw
   * text when JSON does not parse.
   */
  body: unknown;
  rawBody: string;
  contentType: string;
}

export interface StubAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  contentType?: string;
}

export interface Stub {
  port: number;
  readonly prefix: string;
  readonly salt: string;
  /**
   * `reset()` puts a new object here, so read `stub.state` at each use: a kept reference would
   * show the old data.
   */
  state: Record<string, unknown> & { devices: Map<string, StubDevice> };
  baseUrl(): string;
  route(method: string, path: string, handler: (req: StubRequest, stub: Stub) => StubAnswer | void | Promise<StubAnswer | void>): void;
  /** A test control of an area, "/__stub/<name>", guarded like the built-in ones. */
  control(method: string, name: string, handler: (req: StubRequest, stub: Stub) => StubAnswer | void | Promise<StubAnswer | void>): void;
  /**
   * Checks run in order: key present, three parts, device known, stamp fresh, digest equal.
   * `reason` names the first that fails.
   */
  verifyMessageKey(query: Record<string, unknown>, now?: Date): { ok: true; device: StubDevice } | { ok: false; reason: string };
  isIdentityServerCall(req: { query: Record<string, unknown>; headers: Record<string, unknown> }): boolean;
  addDevice(device: { deviceId: string | number; deviceKey: string; [key: string]: unknown }): StubDevice;
  newDeviceCredentials(extra?: Record<string, unknown>): StubDevice;
  newToken(): string;
  reset(): void;
}

export interface RunningStub {
  server: Server;
  stub: Stub;
  /**
   * The port really bound, so starting with port 0 gives the one the system picked.
   */
  port: number;
  close(): Promise<void>;
}

export function startServer(options?: { port?: number; host?: string; quiet?: boolean }): Promise<RunningStub>;
