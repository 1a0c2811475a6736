import type { AppConfig } from '@/config/types';
import type { AuthenticationService, HttpRequest, IdentityAdapter, QueryValue, RequestInterceptor } from './types';

export interface InterceptorDeps {
  /** The merged record: `api.baseUrl` is read at every request, since the dispatcher may replace it. */
  config: () => Pick<AppConfig, 'api'>;
  auth: Pick<AuthenticationService, 'getMessageKey'>;
  identity: () => IdentityAdapter | undefined;
  session: { appUserType?: string; currentHelperPatientId?: string | number };
}

function pageAddress(): string | undefined {
  try {
    return globalThis.location?.href;
  } catch {
    return undefined;
  }
}

function parse(address: string, base: string | undefined): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * A back-end request goes to the origin of `baseUrl`, under its path at a
 * segment boundary. Matching the text alone would sign any address that merely
 * mentions the back end (in its query, or as a prefix of another host).
 */
export function isBackendAddress(url: string, baseUrl: string | undefined | null): boolean {
  if (typeof baseUrl !== 'string' || baseUrl.trim() === '') return false;
  const page = pageAddress();
  const base = parse(baseUrl, page);
  const target = parse(url, page);
  if (!base || !target) return false;
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return false;
  if (base.origin !== target.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
}

function queryHas(url: string, name: string): boolean {
  const query = url.split('#', 1)[0].split('?').slice(1).join('?');
  return query !== '' && new URLSearchParams(query).has(name);
}

/** Drops a query parameter from the address itself, so that the one in `params` is the only one. */
function withoutQuery(url: string, names: string[]): string {
  if (!names.some((n) => queryHas(url, n))) return url;
  const parsed = new URL(url, pageAddress());
  for (const name of names) parsed.searchParams.delete(name);
  return parsed.toString();
}

export function createHTTPInterceptor(deps: InterceptorDeps): RequestInterceptor {
  const { config, auth, identity, session } = deps;

  return {
    request(req: HttpRequest): HttpRequest {
      if (req.ownCredential || !isBackendAddress(req.url, config().api?.baseUrl)) return req;

      const params: Record<string, QueryValue> = { ...req.params };
      const token = identity()?.token;
      if (token) {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers ?? {})) {
          if (name.toLowerCase() !== 'authorization') headers[name] = value;
        }
        headers.Authorization = `Bearer ${token}`;
        params.authMode = 'keycloak';
        return { ...req, params, headers };
      }

      let url = req.url;
      const messageKey = auth.getMessageKey();
      const callerKey = (params.message_key !== undefined && params.message_key !== null) || queryHas(url, 'message_key');
      if (messageKey !== null && !callerKey) params.message_key = messageKey;

      const patientId = session.currentHelperPatientId;
      if (session.appUserType === 'HELPER' && patientId !== undefined && patientId !== null && patientId !== '') {
        url = withoutQuery(url, ['patientId', 'helper']);
        params.patientId = patientId;
        params.helper = true;
      }
      return { ...req, url, params };
    },
  };
}
