declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The access token a request goes with, in place of the one stored when it passes the token step
     * (the offline queue sends each row under its owner's sign-in, whoever signs in meanwhile).
     */
    bearer?: string;
  }
}

let given: string | undefined;

/**
 * Runs `call` and sends every gateway request it starts before its first `await` with the access
 * token `token`, as `quietly` makes them quiet. Answers what `call` answers.
 *
 *   const res = await withBearer(token, () => XunGenService.startDealTask(id));
 */
export function withBearer<T>(token: string, call: () => T): T {
  const before = given;
  given = token;
  try {
    return call();
  } finally {
    given = before;
  }
}

/** The access token a request being started now goes with, if it is started inside `withBearer`. */
export function startedWithBearer(): string | undefined {
  return given;
}
