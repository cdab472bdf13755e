import type { MiniProgramChannel } from './mini_program';

/**
 * Test double: a container that records every call; `failWith` makes the next calls fail as the native
 * side would, `isPresent` false plays a device without a container.
 */
export class RecordingMiniProgram implements MiniProgramChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  answer = 'ok';
  failWith: Error | undefined;
  isPresent = true;

  present(): boolean {
    return this.isPresent;
  }

  invokeMethod(method: string, args: Record<string, unknown>): Promise<string> {
    this.calls.push({ method, args });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer);
  }
}
