export type OrientationSet = 'portrait' | 'landscape' | 'any';

export interface Orientation {
  /**
   * Restricts the screen to the set ("any": all four orientations again). Resolves true when
   * the device follows it, false when it cannot (the layout must then work either way).
   */
  allow(orientations: OrientationSet): Promise<boolean>;
}
