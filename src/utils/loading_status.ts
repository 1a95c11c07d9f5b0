/*
 * Builds one drawing spec per animation name when the module loads, and hands out either the whole
 * list or one spec at random. The list of names is the single source: its order becomes the order
 * of the specs, and the kind type is derived from it.
 */
import { AppColors } from '../presentation/widgets/colors';

/** The twenty waiting animations, in their fixed order. */
export const LOADING_ANIMATION_KINDS = [
  'waveDots',
  'inkDrop',
  'twistingDots',
  'threeRotatingDots',
  'staggeredDotsWave',
  'fourRotatingDots',
  'fallingDot',
  'progressiveDots',
  'discreteCircle',
  'threeArchedCircle',
  'bouncingBall',
  'flickr',
  'hexagonDots',
  'beat',
  'twoRotatingArc',
  'horizontalRotatingDots',
  'newtonCradle',
  'stretchedDots',
  'halfTriangleDot',
  'dotsTriangle',
] as const;

export type LoadingAnimationKind = (typeof LOADING_ANIMATION_KINDS)[number];

export interface LoadingAnimationSpec {
  kind: LoadingAnimationKind;
  color: string;
  /** Second colour of the two-coloured ones. */
  secondColor?: string;
  size: number;
}

const TWO_COLOURED: Partial<Record<LoadingAnimationKind, string>> = {
  inkDrop: '#0000001A',
  twistingDots: AppColors.danger,
  discreteCircle: AppColors.danger,
  flickr: AppColors.danger,
};

const animations: readonly LoadingAnimationSpec[] = LOADING_ANIMATION_KINDS.map((kind) => ({
  kind,
  color: AppColors.primary,
  ...(TWO_COLOURED[kind] ? { secondColor: TWO_COLOURED[kind] } : {}),
  size: kind === 'newtonCradle' ? 200 : 100,
}));

export const LoadingStatus = {
  animations,
  /** One of the twenty, uniformly at random. */
  getRandom(random: () => number = Math.random): LoadingAnimationSpec {
    // A draw of 0.5 gives index 10. The cap matters only when a supplied `random` returns 1: the
    // floor would then be 20, one past the end.
    const i = Math.min(animations.length - 1, Math.floor(random() * animations.length));
    return animations[i];
  },
};
