import { Application } from '../../config/application';
import { MeterFutrue } from './meter_futrue';

/** The period of the offline upload. */
export const offlineUploadPeriodMs = 60_000;

let timer: ReturnType<typeof setInterval> | undefined;
let startAsked = false;

async function tick(): Promise<void> {
  startAsked = false;
  try {
    // Rows left in the queue keep the upload going after the switch was turned off.
    if ((await MeterFutrue.isOfflineMeterReading()) || (await MeterFutrue.hasQueuedOperations())) {
      Application.isOfflineDataTimerOpen = true;
      await MeterFutrue.syncMultiToOnline();
    } else if (!startAsked) {
      Application.isOfflineDataTimerOpen = false;
      clearInterval(timer);
      timer = undefined;
    }
  } catch (e) {
    console.error('offline upload timer', e);
  }
}

/**
 * Starts the periodic offline upload unless it runs. It uploads every 60 seconds while the offline
 * switch is on or actions are queued, and cancels itself at the first tick that finds neither.
 */
export function setOfflineDataTimer(): void {
  if (Application.isOfflineDataTimerOpen) {
    startAsked = true;
    return;
  }
  Application.isOfflineDataTimerOpen = true;
  timer = setInterval(() => void tick(), offlineUploadPeriodMs);
}
