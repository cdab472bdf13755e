/**
 * Opens the local database of the offline mode, once per process, and removes the photos an earlier
 * run left that nothing names any more as soon as it is open: right after the opening at start-up, or,
 * when another window held the file then, after the later use that opens it (an opening that failed is
 * tried again at the next use, not here). Start-up never waits for it: the promise settles once the
 * photos were swept.
 */
export async function initDataBase(): Promise<void> {
  const { DatabaseProvider } = await import('./util/database_provider');
  const swept = DatabaseProvider.whenOpen(async () => {
    const { MeterFutrue } = await import('./service/future/meter_futrue');
    await MeterFutrue.removeLeftPhotos();
  });
  await DatabaseProvider.init();
  await swept;
}
