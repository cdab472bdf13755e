/**
 * Opens the visitor application behind a visitor approval (its visitation, withdrawn, rejected or approved
 * there) and resolves when it has closed. That page is not part of the app yet: until it is, nothing
 * opens and the call resolves at once, so the opener reloads as it would after the page closed.
 */
export function openVisitApplication(id: string, tabIndex: number): Promise<unknown> {
  console.debug('the visitor application page is not part of the app yet', id, tabIndex);
  return Promise.resolve(undefined);
}
