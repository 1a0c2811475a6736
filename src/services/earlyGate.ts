// The sign-in gate's requests, asked for as the page starts: the dispatcher
// at once, then the ping and the version of the back end it names as soon as
// it answers, while the sign-in's code is still on its way. The first gate of
// the page takes them in place of requests of its own and reads them as it
// reads its own.
import type { ApiDescriptor } from '@/config/types';
import { fetchDescriptor, isApiDescriptor } from './api/dispatcher';
import * as utilsApi from './api/utils';
import { BackendApi } from './backend';
import type { HttpClient } from './http';

export interface EarlyChecks {
  ping: Promise<string>;
  version: Promise<unknown>;
}

export interface EarlyAnswers {
  /** The dispatcher's answer; rejects as the request would. */
  descriptor: Promise<unknown>;
  /** The ping and version asked of the back end at `base` (its address and prefix), if the dispatcher named that one. */
  checks(base: string): Promise<EarlyChecks | undefined>;
}

export interface EarlyGate {
  /** Asks the dispatcher at this address now, and then the back end it names. */
  ask(dispatcher: string): void;
  /** What was asked at this dispatcher address, handed out once. */
  take(dispatcher: string): EarlyAnswers | undefined;
}

/** A failure is the taker's to read; until then it is no error of the page. */
function quiet<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  return pending;
}

export function createEarlyGate(http: HttpClient): EarlyGate {
  let asked: { dispatcher: string; answers: EarlyAnswers } | null = null;
  return {
    ask(dispatcher) {
      const descriptor = quiet(fetchDescriptor(http, dispatcher));
      const named = descriptor.then(
        (answer): { base: string; checks: EarlyChecks } | undefined => {
          if (!isApiDescriptor(answer)) return undefined;
          const api: ApiDescriptor = answer;
          const backend = new BackendApi(http, () => ({ api }));
          return { base: backend.url(''), checks: { ping: quiet(utilsApi.ping(backend)), version: quiet(utilsApi.version(backend)) } };
        },
        () => undefined,
      );
      const checks = async (base: string) => {
        const found = await named;
        return found?.base === base ? found.checks : undefined;
      };
      asked = { dispatcher, answers: { descriptor, checks } };
    },
    take(dispatcher) {
      const found = asked?.dispatcher === dispatcher ? asked.answers : undefined;
      asked = null;
      return found;
    },
  };
}
