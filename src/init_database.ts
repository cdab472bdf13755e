/**
 * Opens the local database of the offline mode, once per process, and then removes the photos an
 * earlier run left that nothing names any more; start-up never waits for it.
 */
export async function initDataBase(): Promise<void> {
  const { DatabaseProvider } = await import('./util/database_provider');
  await DatabaseProvider.init();
  // A database that did not open (held by another window) is tried again at its next use, not here.
  if (!DatabaseProvider.db) return;
  const { MeterFutrue } = await import('./service/future/meter_futrue');
  await MeterFutrue.removeLeftPhotos();
}
