/** The native container that runs mini-programs, reached over the channel "plugin_uni". */
export interface MiniProgramChannel {
  /**
   * Whether a container is there to run mini-programs. Where none is, callers open their own screen
   * for what has one; what has none still goes to `invokeMethod`, which says so.
   */
  present(): boolean;
  /** Calls a method of the container with one argument map; completes with the container's answer text. */
  invokeMethod(method: string, args: Record<string, unknown>): Promise<string>;
}

export const MINI_PROGRAM_CHANNEL = 'plugin_uni';
