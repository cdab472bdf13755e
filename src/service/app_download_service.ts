import { BaseUrlInterceptor } from './interceptors/baseurl_interceptor';
import { createClient } from './interceptors/client';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import { NetworkInterceptor } from './interceptors/network_interceptor';
import { TokenInterceptor } from './interceptors/token_interceptor';

const VERSION_PATH = '/hpfm/v1/0/vexa/profile/value';

/** The version request at start-up, on a client of its own with 1-second time-outs. */
export class AppDownloadService {
  private constructor() {}

  /** The body of the answer as the server sent it (a text such as "1.4.2"), or undefined without one. */
  static async getAppVersion(): Promise<unknown> {
    // No response step: the body arrives unwrapped; failures come back from the error step as a failed envelope.
    const client = createClient(1000, [
      new BaseUrlInterceptor(),
      new ErrorInterceptor(),
      new TokenInterceptor(),
      new NetworkInterceptor(),
    ]);
    const res = await client.get(VERSION_PATH, { params: { profileName: 'VERSION' } });
    const body: unknown = res?.data;
    return body === null || body === '' ? undefined : body;
  }
}
