import { toastLayer } from '../toast';
import type { MiniProgramChannel } from './mini_program';

export const NOT_HERE = '小程序仅能在已安装的App中打开';

/** The web build has no mini-program container: the user is told so, and the call answers "". */
export class BrowserMiniProgram implements MiniProgramChannel {
  present(): boolean {
    return false;
  }

  invokeMethod(method: string, _args: Record<string, unknown>): Promise<string> {
    console.debug(`mini-program: ${method} not available here`);
    toastLayer().show(NOT_HERE);
    return Promise.resolve('');
  }
}
