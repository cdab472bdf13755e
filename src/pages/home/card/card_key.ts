/**
 * A key that lives as long as the process and reaches the state of the one card created with it,
 * while that card is on the screen.
 */
export class GlobalKey<S> {
  currentState: S | undefined;
  constructor(readonly name: string) {}
}

/** What the home tab asks of its stateful cards. */
export interface ReloadableCard {
  reload(): void;
}

export const calendarkey = new GlobalKey<ReloadableCard>('calendarkey');
export const toDoListCardkey = new GlobalKey<ReloadableCard>('toDoListCardkey');
export const dashboardkey = new GlobalKey<ReloadableCard>('dashboardkey');
