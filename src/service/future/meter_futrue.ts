import type { SqlExecutor } from '../../platform/database';
import { DatabaseProvider, LocalDatabaseError } from '../../util/database_provider';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { fetchOfflineData } from './offline_download';
import {
  clearRefused,
  photosOfCopy,
  queueState,
  removeLeftPhotos,
  removeUnnamedPhotos,
  uploadPass,
  type ClearOutcome,
  type PassKind,
  type UploadOutcome,
} from './offline_queue';

export {
  OperationType,
  queueOperation,
  type OperationTypeName,
  type PassKind,
  type UploadOutcome,
} from './offline_queue';

/** The preference of the offline switch: "1" on, "0" off. */
export const offlineSwitchKey = 'Qel_MeterReadingKey';

/** The fourteen tables of local copies, in the order they are emptied. */
export const copyTables = [
  'patrol',
  'patrol_detail',
  'check_method',
  'patrol_point_detail',
  'region',
  'building',
  'floor',
  'meter_type',
  'room_meter',
  'all_meter',
  'device_data',
  'device_data_detail',
  'device_detail',
  'check_point_info',
] as const;

/**
 * How a download ended: "done" (the copies replaced), "queued" (actions still queued after the upload
 * it ran first: the copies, which show them done, are kept), "otherAccount" (what is queued belongs to
 * another account), "failed" (a part of the offline data did not come; the earlier copies kept) or
 * "database" (the local database failed; nothing changed).
 */
export type DownloadOutcome = 'done' | 'queued' | 'otherAccount' | 'failed' | 'database';

async function download(): Promise<DownloadOutcome> {
  console.debug('同步离线数据中..');
  try {
    const db = await DatabaseProvider.database();
    // The copies show the queued actions done; they are replaced only once nothing is queued.
    const uploaded = await MeterFutrue.syncMultiToOnline('user');
    if (uploaded === 'database') return 'database';
    if (uploaded === 'otherAccount') return 'otherAccount';
    if (uploaded !== 'done') return 'queued';
    const rows = await fetchOfflineData();
    let before: string[] = [];
    const replaced = await db.transaction(async (txn) => {
      // An action queued while the data came keeps the copy it was taken on.
      const [{ n }] = await txn.rawQuery('SELECT count(*) AS n FROM operation');
      if (Number(n) > 0) return false;
      before = await photosOfCopy(txn);
      await MeterFutrue.deleteAllData(txn);
      for (const [table, values] of rows) await txn.insert(table, values);
      return true;
    });
    if (!replaced) return 'queued';
    // The photos of offline remarks the new copy no longer shows.
    await removeUnnamedPhotos(db, before);
    return 'done';
  } catch (e) {
    console.error('offline download', e);
    return e instanceof LocalDatabaseError ? 'database' : 'failed';
  }
}

/** The offline mode: the switch, the download of offline data and the upload of the queue. */
export class MeterFutrue {
  private constructor() {}

  /** The pass running, and the user's pass waiting for a background pass to end. */
  private static running: { kind: PassKind; done: Promise<UploadOutcome> } | undefined;
  private static waiting: Promise<UploadOutcome> | undefined;
  private static downloading: Promise<DownloadOutcome> | undefined;

  /** Whether the offline switch is on (its text reads as the whole number 1). */
  static async isOfflineMeterReading(): Promise<boolean> {
    const text = await SharedPreferencesStorage.getString(offlineSwitchKey);
    return text !== undefined && /^[+-]?\d+$/.test(text) && Number(text) === 1;
  }

  /** Empties the copy tables (never the queue); inside the download's transaction when given one. */
  static async deleteAllData(txn?: SqlExecutor): Promise<boolean> {
    const db = txn ?? (await DatabaseProvider.database());
    for (const table of copyTables) await db.delete(table);
    return true;
  }

  /**
   * Downloads the offline data, after an upload of the queue: the copies are replaced, in one
   * transaction, only when nothing is queued and every part has arrived; otherwise the earlier copies
   * stay as they were (see `DownloadOutcome`). A call while a download runs shares it.
   */
  static syncOnlineData(): Promise<DownloadOutcome> {
    MeterFutrue.downloading ??= download().finally(() => (MeterFutrue.downloading = undefined));
    return MeterFutrue.downloading;
  }

  /**
   * Uploads the queue of the account signed in (see `uploadPass`) and answers how it stands then. The
   * user's passes (the default) send every row; the timer's background passes leave the refused ones
   * to the user and show nothing. One pass runs at a time: a call while one runs that it covers
   * shares its result; a user's call while a background pass runs gets the user's pass that follows.
   */
  static syncMultiToOnline(kind: PassKind = 'user'): Promise<UploadOutcome> {
    const running = MeterFutrue.running;
    if (!running) return MeterFutrue.startPass(kind);
    if (running.kind === 'user' || kind === 'background') return running.done;
    MeterFutrue.waiting ??= running.done.then(() => {
      MeterFutrue.waiting = undefined;
      return MeterFutrue.syncMultiToOnline('user');
    });
    return MeterFutrue.waiting;
  }

  private static startPass(kind: PassKind): Promise<UploadOutcome> {
    const done = uploadPass(kind).finally(() => (MeterFutrue.running = undefined));
    MeterFutrue.running = { kind, done };
    return done;
  }

  /**
   * "清除错误数据": deletes the account's rows the gateway refused or that can never be sent, with the
   * photos nothing else names; during an upload it runs between two rows.
   */
  static clearOperations(): Promise<ClearOutcome> {
    return clearRefused();
  }

  /**
   * Removes the photos an earlier run of the app left that nothing names any more (see
   * `removeLeftPhotos`): once per process, as soon as the local database is open. Never fails.
   */
  static async removeLeftPhotos(): Promise<void> {
    try {
      await removeLeftPhotos(await DatabaseProvider.database());
    } catch (e) {
      console.error('offline photos left', e);
    }
  }

  /** Whether any action is still queued; false when the local database cannot be opened. */
  static async hasQueuedOperations(): Promise<boolean> {
    try {
      return (await queueState()).rows > 0;
    } catch {
      return false;
    }
  }

  /** How many actions are queued, and how many of them another account's. */
  static queueState(): Promise<{ rows: number; otherAccount: number }> {
    return queueState();
  }
}
