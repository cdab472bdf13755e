import { w } from '../../util/transform_sreen_pix_util';

let padding: number | undefined;

/** Shared spacing of the detail cards. */
export const G = {
  /** The inner inset of detail cards: 30 design units, worked out at its first use and then kept. */
  get padding(): number {
    padding ??= w(30);
    return padding;
  },
};
