/** The kinds of task that sign in at points. */
export type SignInType = 'patrol' | 'cleaning' | 'device_xun' | 'device_bao';

/** What the sign-in method page is opened with. */
export interface SignInCheckProps {
  /** Patrol: the task; cleaning: the task; equipment: the device item of the task. */
  taskId: number;
  regionId?: number;
  /** The equipment page passes 0. */
  organizationItemId?: number;
  /** Absent: "patrol". */
  type?: SignInType;
  /** The opener's action once a point has been signed in (it reloads what it shows). */
  callback?: () => void;
}
