import { Application } from '../../config/application';
import { connectivity } from '../../platform/connectivity';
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
      // Without a network the pass could only end every request with the no-connection toast.
      if (await connectivity().isOnline()) await MeterFutrue.syncMultiToOnline('background');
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
 * Starts the periodic offline upload unless it runs. Every 60 seconds, while the offline switch is on
 * or actions are queued, it runs a background pass: the queued rows the gateway has not refused (a
 * refused row waits for the Mine tab's upload or clearing), sent quietly, with no toast and no login
 * page; it cancels itself at the first tick that finds neither.
 */
export function setOfflineDataTimer(): void {
  if (Application.isOfflineDataTimerOpen) {
    startAsked = true;
    return;
  }
  Application.isOfflineDataTimerOpen = true;
  timer = setInterval(() => void tick(), offlineUploadPeriodMs);
}
