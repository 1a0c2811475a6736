import type { AppConfig } from '@/config/types';
import type { HttpClient } from './http';
import type { HttpRequest, HttpResponse, QueryValue } from './types';

type Options = Omit<HttpRequest, 'method' | 'url' | 'body'>;

/**
 * Requests to the hospital's back end: the address is `baseUrl` + `prefix` + path,
 * read afresh at each call because the dispatcher may replace `api` at sign-in.
 */
export class BackendApi {
  constructor(
    private readonly http: HttpClient,
    private readonly config: () => Pick<AppConfig, 'api'>,
  ) {}

  url(path: string): string {
    const api = this.config().api;
    return `${api?.baseUrl ?? ''}${api?.prefix ?? ''}${path}`;
  }

  get<T = unknown>(path: string, params?: Record<string, QueryValue>, options: Omit<Options, 'params'> = {}): Promise<HttpResponse<T>> {
    return this.http.request<T>({ ...options, method: 'GET', url: this.url(path), params });
  }

  post<T = unknown>(path: string, body?: unknown, options: Options = {}): Promise<HttpResponse<T>> {
    return this.http.request<T>({ ...options, method: 'POST', url: this.url(path), body });
  }

  /** Form-encoded POST, as the pairing, sign-in and account requests are sent. */
  postForm<T = unknown>(path: string, fields: Record<string, unknown>, options: Options = {}): Promise<HttpResponse<T>> {
    return this.http.request<T>({ ...options, method: 'POST', url: this.url(path), body: fields, form: true });
  }
}
