import axios, { AxiosHeaders, type AxiosInstance } from 'axios';
import {
  chainAdapter,
  Handler,
  type ChainFailure,
  type Interceptor,
  type RequestOptions,
} from './interceptor';

/**
 * One gateway client on axios: the given time-out, nothing else preset (no base address, headers or
 * answer type), and the chain in the given order around the transfer. Bodies arrive as the chain left
 * them, not re-parsed. A failure axios raises outside the transfer (a body it cannot encode) still goes
 * to the first interceptor's error step, so a call completes with an answer.
 */
export function createClient(timeoutMs: number, interceptors: readonly Interceptor[]): AxiosInstance {
  const client = axios.create({
    timeout: timeoutMs,
    adapter: chainAdapter(interceptors),
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    paramsSerializer: { indexes: null },
  });
  client.interceptors.response.use(undefined, async (e: unknown) => {
    const config =
      (e as { config?: RequestOptions }).config ?? ({ headers: new AxiosHeaders() } as RequestOptions);
    const failure: ChainFailure = { kind: 'other', options: config, cause: e };
    const step = await interceptors[0].onError(failure, new Handler<ChainFailure>());
    if (step.action === 'resolve') return step.response;
    throw e;
  });
  return client;
}
