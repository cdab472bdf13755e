/*
 * Chooses the mini-program channel once, when the module is first loaded: the native one on a
 * Capacitor native platform, else the browser one. A replacement reaches callers that ask again,
 * not those holding an earlier result.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserMiniProgram } from './browser_mini_program';
import { CapacitorMiniProgram } from './capacitor_mini_program';
import type { MiniProgramChannel } from './mini_program';

export type { MiniProgramChannel } from './mini_program';

let current: MiniProgramChannel = Capacitor.isNativePlatform()
  ? new CapacitorMiniProgram()
  : new BrowserMiniProgram();

export function miniProgram(): MiniProgramChannel {
  return current;
}

/** Replaces the container channel (tests put a `RecordingMiniProgram` here). */
export function setMiniProgram(impl: MiniProgramChannel): void {
  current = impl;
}
