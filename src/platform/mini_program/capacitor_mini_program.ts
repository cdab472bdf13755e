import { Capacitor, registerPlugin } from '@capacitor/core';
import { MINI_PROGRAM_CHANNEL, type MiniProgramChannel } from './mini_program';

type NativeContainer = Record<
  string,
  (args: Record<string, unknown>) => Promise<{ value?: string } | undefined>
>;

/**
 * The device's native container, a Capacitor plugin registered under the channel name; each method of
 * the channel is a plugin method of the same name. A device without it rejects the call.
 */
export class CapacitorMiniProgram implements MiniProgramChannel {
  private readonly native = registerPlugin<NativeContainer>(MINI_PROGRAM_CHANNEL);

  /** Present when the package was built with the native container plugin. */
  present(): boolean {
    return Capacitor.isPluginAvailable(MINI_PROGRAM_CHANNEL);
  }

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<string> {
    const answer = await this.native[method](args);
    return answer?.value ?? '';
  }
}
