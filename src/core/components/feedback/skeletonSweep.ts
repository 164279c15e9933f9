/** One sweep of the skeleton's highlight, left to right. */
export const SKELETON_SWEEP_MS = 1500;

export interface SkeletonBoxProps {
  height: number;
  radius?: number;
}
