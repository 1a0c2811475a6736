// A back end scripted by path behind the real HTTP layer: unscripted paths
// answer 404, and every request is recorded after the interceptors ran.
import { HttpClient } from '@/services/http';
import { BackendApi } from '@/services/backend';
import type { AppConfig } from '@/config/types';

/** One scripted answer: a body (status 200), a status with a body, or no answer at all. */
export type ScriptedAnswer =
  | { status?: number; body?: unknown; contentType?: string }
  | 'network-failure'
  | ((req: RecordedRequest) => ScriptedAnswer);

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path below the API prefix for back-end requests, else the address's path. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface ScriptedBackend {
  http: HttpClient;
  backend: BackendApi;
  requests: RecordedRequest[];
  /** Answers for "METHOD /path" (or "/path" for GET). */
  routes: Map<string, ScriptedAnswer>;
  on(route: string, answer: ScriptedAnswer): void;
  paths(): string[];
}

function normaliseRoute(route: string): string {
  return /^[A-Z]+ /.test(route) ? route : `GET ${route}`;
}

/**
 * The real HTTP layer over a fetch that answers from the script; an unscripted
 * path answers 404. Requests are recorded after the interceptors ran.
 */
export function createScriptedBackend(config: () => Pick<AppConfig, 'api'>, script: Record<string, ScriptedAnswer> = {}): ScriptedBackend {
  const routes = new Map<string, ScriptedAnswer>(Object.entries(script).map(([k, v]) => [normaliseRoute(k), v]));
  const requests: RecordedRequest[] = [];
  const fetchImpl = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const prefix = config().api?.prefix ?? '';
    const path = prefix && url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    let body: unknown = init.body;
    if (typeof init.body === 'string' && headers['Content-Type']?.includes('form')) body = Object.fromEntries(new URLSearchParams(init.body));
    else if (typeof init.body === 'string' && headers['Content-Type']?.includes('json')) body = JSON.parse(init.body);
    const req: RecordedRequest = { method: init.method ?? 'GET', url: input, path, query: Object.fromEntries(url.searchParams), body, headers };
    requests.push(req);
    let answer: ScriptedAnswer | undefined = routes.get(`${req.method} ${path}`);
    while (typeof answer === 'function') answer = answer(req);
    if (answer === undefined) answer = { status: 404, body: { error: 'NOT_FOUND' } };
    if (answer === 'network-failure') throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    const contentType = answer.contentType ?? (typeof answer.body === 'string' ? 'text/plain' : 'application/json');
    return new Response(status === 204 || status === 304 ? null : text, { status, headers: { 'content-type': contentType } });
  };
  const http = new HttpClient(fetchImpl);
  const backend = new BackendApi(http, config);
  return {
    http,
    backend,
    requests,
    routes,
    on: (route, answer) => routes.set(normaliseRoute(route), answer),
    paths: () => requests.map((r) => r.path),
  };
}
