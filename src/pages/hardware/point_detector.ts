import { useScreenScope } from '../../util/use_screen_state';

/**
 * How a detector in sign-in mode hands the point it found to the sign-in flow of its host (the
 * sign-in method page).
 */
export interface SignInHandoff {
  /**
   * Opens the sign-in page of the point found by `signMethod` (`pointId`: the point's id; cleaning and
   * equipment tasks need none). The page calls `signed` once it has signed the point in.
   */
  open(pointId: number | undefined, signMethod: number, signed: () => void): void;
  /** What a sign-in ends with: the method page closes and tells its opener. */
  signed(): void;
}

/** The point a detector in binding mode binds its hardware to. */
export interface BindingTarget {
  pointId: number;
  /** `PointType`. */
  pointType: number;
}

/**
 * The sign-in handoff of a detector: opens the point's sign-in page, whose completion ends the flow
 * only while the detector is still there.
 */
export function useHandoff(
  handoff: SignInHandoff | undefined,
): (pointId: number | undefined, signMethod: number) => void {
  const scope = useScreenScope();
  return (pointId, signMethod) =>
    handoff?.open(pointId, signMethod, () => {
      if (!scope.closed) handoff.signed();
    });
}
