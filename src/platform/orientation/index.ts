export type OrientationSet = 'portrait' | 'landscape' | 'any';

export interface Orientation {
  allow(orientations: OrientationSet): Promise<void>;
}
