declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The access token a request goes with, in place of the one stored when it passes the token step
     * (the offline queue sends each row under its owner's sign-in, whoever signs in meanwhile).
     */
    bearer?: string;
    /**
     * The tenant that fills the path's "{tenantId}", in place of the stored user record's when the
     * request passes the base-address step; given with `bearer`, so that both are the same account's.
     */
    tenant?: string;
  }
}

/** The sign-in a request goes with: the access token and the tenant its path names. */
export interface PinnedSignIn {
  readonly token: string;
  readonly tenant: string;
}

let given: PinnedSignIn | undefined;

/**
 * Runs `call` and sends every gateway request it starts before its first `await` with the access
 * token and to the tenant of `signIn`, as `quietly` makes them quiet; whoever signs in or out while
 * such a request is on its way through the client does not change either. Answers what `call` answers.
 *
 *   const res = await withSignIn({ token, tenant: '7' }, () => XunGenService.startDealTask(id));
 */
export function withSignIn<T>(signIn: PinnedSignIn, call: () => T): T {
  const before = given;
  given = signIn;
  try {
    return call();
  } finally {
    given = before;
  }
}

/** The sign-in a request being started now goes with, if it is started inside `withSignIn`. */
export function startedWithSignIn(): PinnedSignIn | undefined {
  return given;
}
