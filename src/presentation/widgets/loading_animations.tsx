/*
 * Turns a spec of kind, size and colours into a looping waiting animation made of plain elements.
 * LoadingAnimation lays out a square box with the shared keyframes, and draw picks the shapes by
 * kind, building them from Dot and Arc, with places from row and polygon and timing from anim.
 * Dots, arcs and their places are fractions of the spec's size, so a shape keeps its proportions
 * at another size. No state or timer is kept here: once mounted, the movement is left to CSS.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { LoadingAnimationKind, LoadingAnimationSpec } from '../../utils/loading_status';

// Each animation is a few absolutely placed dots or SVG arcs moved by CSS keyframes of
// transform and opacity only, on HTML elements (an arc turns in a box of its own): such
// animations run on the compositor, with no main-thread work per frame while the app works.

const bounce = 'cv-bounce';
/**
 * These names must match the ones in KEYFRAMES letter for letter: CSS takes an unknown animation
 * name without an error, and the shape would just stand still.
 */
const spin = 'cv-spin';
const spinBack = 'cv-spinBack';
const twist = 'cv-twist';
const stretchY = 'cv-stretchY';
const waveStretch = 'cv-waveStretch';
const pulse = 'cv-pulse';
const fall = 'cv-fall';
const appear = 'cv-appear';
const ball = 'cv-ball';
const flickLeft = 'cv-flickLeft';
const flickRight = 'cv-flickRight';
const fade = 'cv-fade';
const beatRing = 'cv-beatRing';
const beatCore = 'cv-beatCore';
const swingLeft = 'cv-swingLeft';
const swingRight = 'cv-swingRight';
const halfSpin = 'cv-halfSpin';

// Every keyframe of the animations, added to the page once.
const KEYFRAMES = [
  '@keyframes cv-bounce{0%,60%,100%{transform:translateY(0)}30%{transform:translateY(-60%)}}',
  '@keyframes cv-spin{to{transform:rotate(360deg)}}',
  '@keyframes cv-spinBack{to{transform:rotate(-360deg)}}',
  '@keyframes cv-twist{0%{transform:rotate(0) scale(1)}50%{transform:rotate(180deg) scale(.6)}100%{transform:rotate(360deg) scale(1)}}',
  '@keyframes cv-stretchY{0%,100%{transform:scaleY(1)}50%{transform:scaleY(2.6)}}',
  '@keyframes cv-waveStretch{0%,100%{transform:translateY(0) scaleY(1)}25%{transform:translateY(-40%) scaleY(1.8)}50%{transform:translateY(0) scaleY(1)}}',
  '@keyframes cv-pulse{0%,100%{transform:scale(1)}50%{transform:scale(.4)}}',
  '@keyframes cv-fall{0%{transform:translateY(-150%);opacity:0}30%{opacity:1}80%{transform:translateY(150%);opacity:1}100%{transform:translateY(170%);opacity:0}}',
  '@keyframes cv-appear{0%,20%{opacity:0;transform:scale(.4)}30%,80%{opacity:1;transform:scale(1)}100%{opacity:0;transform:scale(.4)}}',
  '@keyframes cv-ball{0%,100%{transform:translateY(-100%) scale(1,1)}45%{transform:translateY(60%) scale(1,1)}50%{transform:translateY(70%) scale(1.3,.7)}55%{transform:translateY(60%) scale(1,1)}}',
  '@keyframes cv-flickLeft{0%,100%{transform:translateX(0)}50%{transform:translateX(100%)}}',
  '@keyframes cv-flickRight{0%,100%{transform:translateX(0)}50%{transform:translateX(-100%)}}',
  '@keyframes cv-fade{0%,100%{opacity:.2;transform:scale(.6)}50%{opacity:1;transform:scale(1)}}',
  '@keyframes cv-beatRing{0%{transform:scale(.2);opacity:1}100%{transform:scale(1);opacity:0}}',
  '@keyframes cv-beatCore{0%,100%{transform:scale(.8)}50%{transform:scale(1)}}',
  '@keyframes cv-swingLeft{0%,50%,100%{transform:rotate(0)}25%{transform:rotate(35deg)}}',
  '@keyframes cv-swingRight{0%,50%,100%{transform:rotate(0)}75%{transform:rotate(-35deg)}}',
  '@keyframes cv-halfSpin{0%{transform:rotate(0)}50%,100%{transform:rotate(180deg)}}',
].join('\n');

/** A dot's walk round the triangle, in pixels: a keyframe with var() would leave the compositor. */
const triangleKeyframes = (name: string, dx1: number, dy1: number, dx2: number, dy2: number) =>
  `@keyframes ${name}{0%,100%{transform:translate(0,0)}33%{transform:translate(${dx1}px,${dy1}px)}66%{transform:translate(${dx2}px,${dy2}px)}}`;

/**
 * Absolutely placed, so it needs a positioned ancestor: the box of LoadingAnimation or a turning
 * span inside it. The caller's style is spread last and can replace the defaults, as the cases
 * that set their own borderRadius do.
 */
function Dot({ d, color, style }: { d: number; color: string; style?: CSSProperties }) {
  return (
    <span
      style={{
        position: 'absolute',
        width: d,
        height: d,
        borderRadius: '50%',
        backgroundColor: color,
        ...style,
      }}
    />
  );
}

/**
 * Builds the CSS animation shorthand, where the first time is the duration and the second the
 * delay: anim(bounce, 1.2, 0.12) gives "cv-bounce 1.2s ease-in-out 0.12s infinite". The delay
 * holds back only the first cycle, so staggered shapes keep their offset for good.
 */
const anim = (name: string, seconds: number, delay = 0, timing = 'ease-in-out') =>
  `${name} ${seconds}s ${timing} ${delay}s infinite`;

/** Points of a regular polygon around the centre of a square of side `s`. */
function polygon(n: number, s: number, r: number, d: number, turn = -Math.PI / 2) {
  return Array.from({ length: n }, (_, i) => {
    // Screen y grows downwards, so the default turn of minus a quarter circle puts the first point
    // at the top and the rest follow clockwise. Taking off d / 2 turns a centre into a corner:
    // with s 60, r 20 and d 10 the first point is left 25, top 5.
    const a = turn + (i * 2 * Math.PI) / n;
    return { left: s / 2 + r * Math.cos(a) - d / 2, top: s / 2 + r * Math.sin(a) - d / 2 };
  });
}

/**
 * Strokes one circle, cut into arcs by the dash pattern. The viewBox equals the pixel size, so
 * dash lengths are in pixels along the circle. The stroke lies half inside and half outside the
 * radius, so radius + width / 2 must stay within s / 2 or the SVG clips it.
 */
function Arc({
  s,
  color,
  width,
  radius,
  dash,
  animation,
}: {
  s: number;
  color: string;
  width: number;
  radius: number;
  dash: string;
  animation: string;
}) {
  const svg = (
    <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} style={{ position: 'absolute', inset: 0 }}>
      <circle
        cx={s / 2}
        cy={s / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeDasharray={dash}
      />
    </svg>
  );
  // A still arc needs no turning box: the SVG is itself placed at inset 0 and lands on the same
  // spot.
  if (animation === 'none') return svg;
  // The box turns, not the SVG: animations of SVG elements run on the main thread.
  return <span style={{ position: 'absolute', inset: 0, animation }}>{svg}</span>;
}

/**
 * Each case returns the whole content of the box; a kind without a case would fall out of the
 * switch and draw nothing.
 */
function draw(spec: LoadingAnimationSpec): ReactNode {
  const s = spec.size;
  const c = spec.color;
  const c2 = spec.secondColor ?? c;
  const d = s / 6;
  const mid = s / 2 - d / 2;
  // Left edges of n dots of width d, centred as a group. With s 60 and d 10, row(4, d / 3) spans
  // 40 + 10 = 50, so it starts at 5 and gives about 5, 18.3, 31.7 and 45.
  const row = (n: number, gap: number) =>
    Array.from({ length: n }, (_, i) => (s - (n * d + (n - 1) * gap)) / 2 + i * (d + gap));
  const circ = (r: number) => 2 * Math.PI * r;
  switch (spec.kind) {
    // Each dot starts 0.12 s after the one on its left, which makes the bounce travel to the
    // right.
    case 'waveDots':
      return row(4, d / 3).map((left, i) => (
        <Dot
          key={i}
          d={d}
          color={c}
          style={{ left, top: mid, animation: anim(bounce, 1.2, i * 0.12) }}
        />
      ));
    // A full ring with a quarter arc running over it. The gap of the dash is a whole
    // circumference, so the pattern cannot repeat within the circle: with s 60 the radius is 25,
    // the circumference about 157 and the one dash about 39.
    case 'inkDrop': {
      const r = s / 2 - s / 12;
      return (
        <>
          <Arc s={s} color={c2} width={s / 12} radius={r} dash="none" animation="none" />
          <Arc
            s={s}
            color={c}
            width={s / 12}
            radius={r}
            dash={`${circ(r) / 4} ${circ(r)}`}
            animation={anim(spin, 1, 0, 'linear')}
          />
        </>
      );
    }
    // The span fills the box, so its centre, the default transform origin, is the centre of the
    // animation: both dots circle it and draw closer as the span shrinks.
    case 'twistingDots':
      return (
        <span style={{ position: 'absolute', inset: 0, animation: anim(twist, 1.4) }}>
          <Dot d={d * 1.3} color={c} style={{ left: s * 0.15, top: mid }} />
          <Dot d={d * 1.3} color={c2} style={{ right: s * 0.15, top: mid }} />
        </span>
      );
    case 'threeRotatingDots':
      return (
        <span style={{ position: 'absolute', inset: 0, animation: anim(spin, 1.2) }}>
          {polygon(3, s, s / 3, d).map((p, i) => (
            <Dot key={i} d={d} color={c} style={p} />
          ))}
        </span>
      );
    case 'staggeredDotsWave':
      return row(5, d / 4).map((left, i) => (
        <Dot
          key={i}
          d={d * 0.8}
          color={c}
          style={{ left, top: mid, borderRadius: d, animation: anim(waveStretch, 1, i * 0.1) }}
        />
      ));
    // The turn of minus an eighth of a circle puts the dots at the corners of an upright square.
    // The pulse sits on the dots and the turn on the span because one element's transform cannot
    // hold both animations. polygon must get the same diameter as Dot, or the dots sit off centre.
    case 'fourRotatingDots':
      return (
        <span style={{ position: 'absolute', inset: 0, animation: anim(spin, 1.6) }}>
          {polygon(4, s, s / 3, d * 1.2, -Math.PI / 4).map((p, i) => (
            <Dot
              key={i}
              d={d * 1.2}
              color={c}
              style={{ ...p, animation: anim(pulse, 1.6, i * 0.2) }}
            />
          ))}
        </span>
      );
    // The percentages in the fall keyframes are of the dot's own height. With s 60 the dot is 12
    // high and goes from 18 above the centre to 20.4 below it, fading before it reaches the ring.
    case 'fallingDot':
      return (
        <>
          <Arc
            s={s}
            color={c}
            width={s / 25}
            radius={s / 2 - s / 25}
            dash="none"
            animation="none"
          />
          <Dot
            d={d * 1.2}
            color={c}
            style={{
              left: s / 2 - (d * 1.2) / 2,
              top: s / 2 - (d * 1.2) / 2,
              animation: anim(fall, 1.4, 0, 'ease-in'),
            }}
          />
        </>
      );
    // The opacity of 0 counts while a dot waits for its delay, as the animation applies no
    // keyframe before it starts; without it the later dots would show at once and then vanish.
    case 'progressiveDots':
      return row(4, d / 3).map((left, i) => (
        <Dot
          key={i}
          d={d}
          color={c}
          style={{ left, top: mid, opacity: 0, animation: anim(appear, 1.6, i * 0.2) }}
        />
      ));
    // Dash and gap add up to a quarter of the circle in the first arc, which gives four dashes,
    // and to the full circle in the second, which gives one of the same length. At 1 s a turn
    // against 2 s, the single dash overtakes the four. Round caps lengthen a dash by the stroke
    // width: with s 60 the gap of about 7.5 shows as about 3.3.
    case 'discreteCircle': {
      const r = s / 2 - s / 10;
      const q = circ(r) / 4;
      return (
        <>
          <Arc
            s={s}
            color={c}
            width={s / 14}
            radius={r}
            dash={`${q * 0.8} ${q * 0.2}`}
            animation={anim(spin, 2, 0, 'linear')}
          />
          <Arc
            s={s}
            color={c2}
            width={s / 14}
            radius={r}
            dash={`${q * 0.8} ${q * 3.2}`}
            animation={anim(spin, 1, 0, 'linear')}
          />
        </>
      );
    }
    case 'threeArchedCircle': {
      const r = s / 2 - s / 10;
      // Dash and gap add up to t, a third of the circle, so exactly three arcs fit with no cut
      // piece at the seam. With s 60, t is about 50.3: a dash of 30.2 and a gap of 20.1.
      const t = circ(r) / 3;
      return (
        <Arc
          s={s}
          color={c}
          width={s / 12}
          radius={r}
          dash={`${t * 0.6} ${t * 0.4}`}
          animation={anim(spin, 1.2, 0, 'linear')}
        />
      );
    }
    case 'bouncingBall':
      return (
        <Dot
          d={d * 1.6}
          color={c}
          style={{
            left: s / 2 - d * 0.8,
            top: s / 2 - d * 0.8,
            animation: anim(ball, 0.9, 0, 'cubic-bezier(.5,0,.5,1)'),
          }}
        />
      );
    // The dots meet at the centre line, and a shift of 100% is one dot's own width, so at half
    // cycle they have changed places. Both run 1 s with no delay; different times would break the
    // swap. The blend mode keeps the lower dot visible where they overlap.
    case 'flickr':
      return (
        <>
          <Dot
            d={d * 1.5}
            color={c}
            style={{ left: s / 2 - d * 1.5, top: s / 2 - d * 0.75, animation: anim(flickLeft, 1) }}
          />
          <Dot
            d={d * 1.5}
            color={c2}
            style={{
              left: s / 2,
              top: s / 2 - d * 0.75,
              mixBlendMode: 'multiply',
              animation: anim(flickRight, 1),
            }}
          />
        </>
      );
    // Six delays of 0.2 s fill the 1.2 s cycle exactly, so the fade runs round the hexagon without
    // a pause between the last dot and the first.
    case 'hexagonDots':
      return polygon(6, s, s / 3, d).map((p, i) => (
        <Dot key={i} d={d} color={c} style={{ ...p, animation: anim(fade, 1.2, i * 0.2) }} />
      ));
    // The ring grows from a fifth of the box to its full width while fading out, around a core of
    // s / 2.5. Half of that is s / 5, hence the core's offsets.
    case 'beat':
      return (
        <>
          <Dot
            d={s}
            color={c}
            style={{ left: 0, top: 0, opacity: 0, animation: anim(beatRing, 1.2, 0, 'ease-out') }}
          />
          <Dot
            d={s / 2.5}
            color={c}
            style={{ left: s / 2 - s / 5, top: s / 2 - s / 5, animation: anim(beatCore, 1.2) }}
          />
        </>
      );
    // Each dash plus its gap is one full circumference, so each circle shows a single arc of 30%.
    // With s 60 the radii are 25 and 15, which keeps the strokes apart as they turn opposite ways.
    case 'twoRotatingArc': {
      const r1 = s / 2 - s / 12;
      const r2 = s / 3 - s / 12;
      return (
        <>
          <Arc
            s={s}
            color={c}
            width={s / 14}
            radius={r1}
            dash={`${circ(r1) * 0.3} ${circ(r1) * 0.7}`}
            animation={anim(spin, 1.2, 0, 'linear')}
          />
          <Arc
            s={s}
            color={c}
            width={s / 14}
            radius={r2}
            dash={`${circ(r2) * 0.3} ${circ(r2) * 0.7}`}
            animation={anim(spinBack, 0.9, 0, 'linear')}
          />
        </>
      );
    }
    // halfSpin ends at 180 degrees and starts again at 0. The jump is unseen because the outer
    // dots have the same colour and size and mirror each other about the centre, so half a turn
    // only swaps them. Different colours would make it flash.
    case 'horizontalRotatingDots':
      return (
        <>
          <Dot d={d} color={c} style={{ left: mid, top: mid }} />
          <span style={{ position: 'absolute', inset: 0, animation: anim(halfSpin, 1) }}>
            <Dot d={d} color={c} style={{ left: s * 0.12, top: mid }} />
            <Dot d={d} color={c} style={{ right: s * 0.12, top: mid }} />
          </span>
        </>
      );
    case 'newtonCradle': {
      const b = s / 8;
      // Slots as wide as d stand edge to edge, and each smaller ball is centred in its own: with s
      // 60, b is 7.5 and slots of 10 add 1.25 to every left edge.
      const lefts = row(5, 0).map((x) => x + (d - b) / 2);
      const string = s * 0.35;
      return lefts.map((left, i) => {
        // Only the end balls move; index 4 goes with the five slots above. swingLeft uses the
        // first half of the cycle and swingRight the second, so with equal duration and no delay
        // one ball rests while the other swings. A positive angle sends a ball hung from its top
        // to the left.
        const swing = i === 0 ? swingLeft : i === 4 ? swingRight : null;
        return (
          <span
            key={i}
            style={{
              position: 'absolute',
              left,
              top: s / 2 - string,
              width: b,
              height: string + b,
              transformOrigin: `${b / 2}px 0`,
              animation: swing ? anim(swing, 1.2) : undefined,
            }}
          >
            <span
              style={{
                position: 'absolute',
                left: b / 2 - 0.5,
                top: 0,
                width: 1,
                height: string,
                backgroundColor: c,
                opacity: 0.5,
              }}
            />
            <Dot d={b} color={c} style={{ left: 0, top: string }} />
          </span>
        );
      });
    }
    case 'stretchedDots':
      return row(5, d / 3).map((left, i) => (
        <Dot
          key={i}
          d={d * 0.7}
          color={c}
          style={{ left, top: mid, borderRadius: d, animation: anim(stretchY, 1, i * 0.15) }}
        />
      ));
    // The pulse and the half turn both last 1.5 s, so they stay in step from cycle to cycle.
    case 'halfTriangleDot':
      return (
        <span style={{ position: 'absolute', inset: 0, animation: anim(halfSpin, 1.5) }}>
          {polygon(3, s, s / 3, d * 1.2).map((p, i) => (
            <Dot
              key={i}
              d={d * 1.2}
              color={c}
              style={{ ...p, animation: anim(pulse, 1.5, i * 0.25) }}
            />
          ))}
        </span>
      );
    case 'dotsTriangle': {
      // Every dot walks the same three corners, starting from its own. The offsets are relative to
      // that start: with s 60 the top dot moves by about (17.3, 30) and then (-17.3, 30) before
      // coming home.
      const pts = polygon(3, s, s / 3, d);
      return pts.map((p, i) => {
        const n1 = pts[(i + 1) % 3];
        const n2 = pts[(i + 2) % 3];
        // The name carries all that the path depends on, the size and the starting corner. React
        // keeps one style element per href, so two sizes under one name would share the path of
        // the first.
        const name = `cv-triangle-${s}-${i}`;
        return (
          <Fragment key={i}>
            <style href={name} precedence="default">
              {triangleKeyframes(
                name,
                n1.left - p.left,
                n1.top - p.top,
                n2.left - p.left,
                n2.top - p.top,
              )}
            </style>
            <Dot d={d} color={c} style={{ ...p, animation: anim(name, 2.1) }} />
          </Fragment>
        );
      });
    }
  }
}

/** One of the twenty waiting animations, drawn at its size and in its colours. */
export function LoadingAnimation({ spec }: { spec: LoadingAnimationSpec }) {
  // The relative position makes this box the frame for the absolutely placed shapes, and flex none
  // stops a flex parent from squeezing it below the size that their offsets were computed for.
  return (
    <div
      role="progressbar"
      aria-label="Cargando"
      data-kind={spec.kind satisfies LoadingAnimationKind}
      style={{ position: 'relative', width: spec.size, height: spec.size, flex: 'none' }}
    >
      <style href="cuiravo-loading-animations" precedence="default">
        {KEYFRAMES}
      </style>
      {draw(spec)}
    </div>
  );
}
