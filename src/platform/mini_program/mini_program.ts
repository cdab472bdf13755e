/** The native container that runs mini-programs, reached over the channel "plugin_uni". */
export interface MiniProgramChannel {
  /** Calls a method of the container with one argument map; completes with the container's answer text. */
  invokeMethod(method: string, args: Record<string, unknown>): Promise<string>;
}

export const MINI_PROGRAM_CHANNEL = 'plugin_uni';
