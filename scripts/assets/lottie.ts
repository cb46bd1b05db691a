/** Our own Lottie documents, built from a few shape layers. */

type Vec = readonly number[];
/**
 * t is a frame number and s the value there; a single number is still wrapped in an array, as in
 * [0].
 */
type Keyframe = { t: number; s: Vec };
/**
 * The a flag tells a Lottie player how to read k: 0 for one constant value, 1 for a list of
 * keyframes.
 */
type Property = { a: 0; k: Vec | number } | { a: 1; k: object[] };

const still = (value: Vec | number): Property => ({ a: 0, k: value });

/** Eased keyframes; the last one holds. */
function moving(frames: readonly Keyframe[]): Property {
  // The o and i handles shape the easing from one keyframe to the next, so the last, with nothing
  // after it, carries t and s alone. Of three keyframes, the first two get handles.
  return {
    a: 1,
    k: frames.map((frame, i) =>
      i === frames.length - 1
        ? { t: frame.t, s: frame.s }
        : { t: frame.t, s: frame.s, o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } },
    ),
  };
}

/**
 * The anchor a is the layer's own point that lands on p, and scaling and rotation happen about it.
 * Because extra is spread last, an animated property in it replaces the constant of the same key,
 * even the p passed as an argument.
 */
function transform(p: Vec, a: Vec = [0, 0, 0], extra: Record<string, Property> = {}) {
  return { o: still(100), r: still(0), p: still(p), a: still(a), s: still([100, 100, 100]), ...extra };
}

/**
 * The neutral transform that ends each group's item list. One object is shared by all the groups,
 * so changing it in place would move them all.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * The three arrays pair up by index and need equal lengths; tangents are offsets from their own
 * vertex, so [0, 0] on both sides gives a straight corner. The cast lets the shape object pass
 * through still, whose type admits numbers alone.
 */
function path(points: Vec[], inTangents: Vec[], outTangents: Vec[], closed = false) {
  return { ty: 'sh', ks: still({ c: closed, v: points, i: inTangents, o: outTangents } as unknown as Vec) };
}

/**
 * Colour channels run from 0 to 1, while opacity runs from 0 to 100. The 2 in lc and lj selects
 * round caps and joins.
 */
const stroke = (rgba: Vec, width: number) => ({
  ty: 'st',
  c: still(rgba),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const fill = (rgba: Vec, opacity = 100) => ({ ty: 'fl', c: still(rgba), o: still(opacity), r: 1 });

/**
 * Type 4 is a shape layer. It shows from frame 0 until op, so op should be the document's length,
 * and index must differ between layers of one document.
 */
function layer(index: number, name: string, ks: object, shapes: object[], op: number) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

/**
 * At 60 frames per second, 60 frames last one second and 90 last a second and a half.
 */
function document(name: string, frames: number, size: number, layers: object[]) {
  return { v: '5.7.4', fr: 60, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

const WHITE = [1, 1, 1, 1];

/**
 * A white padlock. Frames 0 to 16 (the first 0.26 of the run) settle it closed; the rest lifts the
 * shackle and swings it open.
 */
export function unlockedDocument() {
  // The keyframes below are absolute frame numbers, so changing this count alone shifts the share
  // of the run at which the lock has settled.
  const frames = 60;
  // The body grows from 70 to 106 percent, settles at 100 by frame 16, holds until 50, then gives
  // a short bounce as the opening ends.
  const body = layer(
    1,
    'body',
    transform([100, 128, 0], [0, 0, 0], {
      s: moving([
        { t: 0, s: [70, 70, 100] },
        { t: 10, s: [106, 106, 100] },
        { t: 16, s: [100, 100, 100] },
        { t: 50, s: [100, 100, 100] },
        { t: 56, s: [108, 108, 100] },
        { t: 60, s: [100, 100, 100] },
      ]),
    }),
    [
      {
        ty: 'gr',
        nm: 'case',
        it: [
          { ty: 'rc', d: 1, s: still([96, 76]), p: still([0, 0]), r: still(14) },
          fill(WHITE),
          groupTransform,
        ],
      },
      {
        ty: 'gr',
        nm: 'keyhole',
        it: [
          { ty: 'el', d: 1, s: still([16, 16]), p: still([0, -6]) },
          { ty: 'rc', d: 1, s: still([7, 20]), p: still([0, 6]), r: still(3) },
          fill([0, 0, 0, 1], 35),
          groupTransform,
        ],
      },
    ],
    frames,
  );
  // The shackle turns about its right leg, like a real one.
  const shackle = layer(
    2,
    'shackle',
    transform([130, 92, 0], [30, 0, 0], {
      p: moving([
        { t: 0, s: [130, 92, 0] },
        { t: 16, s: [130, 92, 0] },
        { t: 34, s: [130, 76, 0] },
      ]),
      r: moving([
        { t: 0, s: [0] },
        { t: 34, s: [0] },
        { t: 52, s: [-35] },
        { t: 60, s: [-30] },
      ]),
    }),
    [
      {
        ty: 'gr',
        nm: 'arc',
        it: [
          path(
            [
              [0, 6],
              [0, -30],
              [60, -30],
              [60, 6],
            ],
            [
              [0, 0],
              [0, 0],
              [0, -34],
              [0, 0],
            ],
            [
              [0, 0],
              [0, -34],
              [0, 0],
              [0, 0],
            ],
          ),
          stroke(WHITE, 12),
          groupTransform,
        ],
      },
    ],
    frames,
  );
  return document('unlocked', frames, 200, [shackle, body]);
}

/** A fingerprint traced line by line, then a check mark, over and over. */
export function fingerprintDocument(rgba: Vec) {
  const frames = 90;
  // r is the radius and span the share of the circle that ends up drawn: 0.75 leaves a quarter
  // open.
  const arcs = [
    { r: 18, span: 0.75 },
    { r: 30, span: 0.85 },
    { r: 42, span: 0.9 },
    { r: 54, span: 0.7 },
  ];
  const arcShapes = arcs.map(({ r, span }, i) => {
    // Handle length that makes four cubic curves approximate a circle; for r = 30 it is about
    // 16.6.
    const k = 0.5523 * r;
    // The path starts at the left, and the 180 degree trim offset moves the start of the trace to
    // the right. Starts are staggered by 6 frames and ends by 4, so the four ridges finish at 34,
    // 38, 42 and 46, before the check mark begins at 50.
    return {
      ty: 'gr',
      nm: `ridge${i}`,
      it: [
        path(
          [
            [-r, 0],
            [0, -r],
            [r, 0],
            [0, r],
          ],
          [
            [0, k],
            [-k, 0],
            [0, -k],
            [k, 0],
          ],
          [
            [0, -k],
            [k, 0],
            [0, k],
            [-k, 0],
          ],
          true,
        ),
        {
          ty: 'tm',
          s: still(0),
          e: moving([
            { t: i * 6, s: [0] },
            { t: 34 + i * 4, s: [span * 100] },
          ]),
          o: still(180),
          m: 1,
        },
        stroke(rgba, 7),
        groupTransform,
      ],
    };
  });
  const ridges = layer(1, 'ridges', transform([100, 106, 0]), arcShapes, frames);
  // Opacity hides the mark until frame 50, while the trim draws it from 50 to 66. It fades out
  // between 84 and 90, so a repeat begins without it.
  const check = layer(
    2,
    'check',
    transform([100, 100, 0], [0, 0, 0], {
      o: moving([
        { t: 0, s: [0] },
        { t: 50, s: [0] },
        { t: 54, s: [100] },
        { t: 84, s: [100] },
        { t: 90, s: [0] },
      ]),
    }),
    [
      {
        ty: 'gr',
        nm: 'mark',
        it: [
          path(
            [
              [-40, 0],
              [-12, 28],
              [44, -32],
            ],
            [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
          ),
          {
            ty: 'tm',
            s: still(0),
            e: moving([
              { t: 50, s: [0] },
              { t: 66, s: [100] },
            ]),
            o: still(0),
            m: 1,
          },
          stroke([0.545, 0.765, 0.29, 1], 14),
          groupTransform,
        ],
      },
    ],
    frames,
  );
  // Layers listed first are drawn on top, so the check mark covers the ridges.
  return document('fingerprint', frames, 200, [check, ridges]);
}
