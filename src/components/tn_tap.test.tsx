// The tap surface's reach: how far a small control takes taps past its edges without moving anything.
import { reachStyle } from './tn_tap';

describe('reachStyle', () => {
  // A missing width or height counts as already 44, so the chip gets no sideways reach; its height
  // gives (44 - 34) / 2 = 5 above and below.
  it.each([
    ['a 30 px icon button', undefined, { width: 30, height: 30 }, { x: 7, y: 7 }],
    ['the 18 px password eye', undefined, { width: 18, height: 18 }, { x: 13, y: 13 }],
    ['a 34 px chip, as wide as its label', undefined, { height: 34 }, { x: 0, y: 5 }],
    ['a 48 px control', undefined, { width: 48, height: 48 }, { x: 0, y: 0 }],
  ])('grows %s to 44 × 44 and takes the growth back out of the layout', (_name, style, size, { x, y }) => {
    // `0 - y` and not `-y`: for the 48 px row `-y` would be -0, which `toEqual` tells apart from
    // the 0 that `reachStyle` returns.
    expect(reachStyle(style, size)).toEqual({
      marginTop: 0 - y,
      marginBottom: 0 - y,
      marginLeft: 0 - x,
      marginRight: 0 - x,
      paddingTop: y,
      paddingBottom: y,
      paddingLeft: x,
      paddingRight: x,
    });
  });

  it('reaches no further below than told, and the further above', () => {
    // 18 px lacks 26; an even split would put 13 below, but `below` caps that at 8 and the other
    // 18 go above.
    expect(reachStyle(undefined, { height: 18, below: 8 })).toMatchObject({ marginTop: -18, paddingTop: 18, marginBottom: -8, paddingBottom: 8 });
  });

  it("keeps the caller's own margins, padding and fixed size", () => {
    // The more specific key wins across the flattened array: left margin 8 - 7 = 1, the others 4 -
    // 7 = -3. The fixed 30 grows by 14 because the size includes the padding.
    expect(
      reachStyle(
        [
          { margin: 4, paddingHorizontal: 2 },
          { marginLeft: 8, width: 30, height: 30 },
        ],
        { width: 30, height: 30 },
      ),
    ).toEqual({
      marginTop: -3,
      marginBottom: -3,
      marginLeft: 1,
      marginRight: -3,
      paddingTop: 7,
      paddingBottom: 7,
      paddingLeft: 9,
      paddingRight: 9,
      width: 44,
      height: 44,
    });
  });
});
