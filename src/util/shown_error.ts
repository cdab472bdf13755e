/**
 * A failure that carries a message for the user who caused it (a typed text that no request can
 * carry): a screen request of `use_screen_state` that fails with one shows `shown` as the app's toast,
 * so the user learns why nothing happened. Layers below the screens throw subclasses of it.
 */
export class ShownError extends Error {
  constructor(
    message: string,
    /** What the screen tells the user. */
    readonly shown: string,
  ) {
    super(message);
    this.name = 'ShownError';
  }
}
