// The scanner's animation: a blue beam with a soft glow sweeping down the 240 × 240 frame and
// fading at both ends, two seconds a pass. Lottie (bodymovin) format.

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * The same curve as `ease`, with plain numbers for the position track: x, y and z move together on
 * one timing curve, while the opacity keyframes carry arrays.
 */
const ease2 = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };
const still = (k: unknown) => ({ a: 0, k });

/**
 * One rounded bar centred on its own origin, so the position track moves its middle from y 20 to y
 * 220. Opacity rises over frames 0 to 8, holds until 52 and is back at 0 by frame 60, where the
 * travel ends too.
 */
function beam(name: string, index: number, height: number, opacity: number) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: 0, s: [0], ...ease },
          { t: 8, s: [opacity], ...ease },
          { t: 52, s: [opacity], ...ease },
          { t: 60, s: [0] },
        ],
      },
      r: still(0),
      p: {
        a: 1,
        k: [
          { t: 0, s: [120, 20, 0], ...ease2 },
          { t: 60, s: [120, 220, 0] },
        ],
      },
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: `${name} shape`,
        it: [
          { ty: 'rc', nm: 'bar', d: 1, s: still([200, height]), p: still([0, 0]), r: still(height / 2) },
          { ty: 'fl', nm: 'colour', c: still([0.071, 0.494, 1, 1]), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

/**
 * 60 frames at 30 a second make the two seconds. `op` here, `op` in the layers and the last
 * keyframes have to change together.
 */
export const scanAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 240,
  h: 240,
  nm: 'scan',
  ddd: 0,
  assets: [],
  layers: [beam('beam', 1, 3, 100), beam('glow', 2, 18, 22)],
};
