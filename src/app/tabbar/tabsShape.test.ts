/*
 * Checks the bar's outline as numbers and as path text, without rendering anything. Control points
 * come from tabsShapeCurves, basisCommands turns them into drawing commands, and commandsToPath
 * writes those out rounded to three decimals. The expected values are for fixed widths, so a
 * change to the notch or corner points means working them out again.
 */
import { basisCommands, commandsToPath, tabsShapeCurves, tabsShapePath } from './tabsShape';

// Points worked out by hand for a 390-wide bar: L = 147, R = 243, so the notch knots are
// (137,0) (151,0) (167,42) (223,42) (239,0) (253,0).
describe('bar shape', () => {
  const notch = tabsShapeCurves(390)[1]!;

  // The first joint shows the rule: x = (137 + 4·151 + 167) / 6 = 151.333 and y = (0 + 4·0 + 42) /
  // 6 = 7.
  test('notch curve at 390 wide, piece by piece', () => {
    expect(notch).toEqual([
      [137, 0],
      [151, 0],
      [167, 42],
      [223, 42],
      [239, 0],
      [253, 0],
    ]);
    expect(commandsToPath(basisCommands(notch))).toBe(
      [
        'M137,0',
        'L139.333,0',
        'C141.667,0 146.333,0 151.333,7',
        'C156.333,14 161.667,28 173.667,35',
        'C185.667,42 204.333,42 216.333,35',
        'C228.333,28 233.667,14 238.667,7',
        'C243.667,0 248.333,0 250.667,0',
        'L253,0',
      ].join(''),
    );
  });

  test('the dip spans w/2 ± 58 at the top edge and is about 40 deep in the middle', () => {
    const cmds = basisCommands(notch);
    expect(cmds[0]!.to).toEqual([390 / 2 - 58, 0]);
    expect(cmds[cmds.length - 1]!.to).toEqual([390 / 2 + 58, 0]);
    // The middle piece runs (173.667,35) → (216.333,35) with both handles at 42: at t = ½ it is (35 + 3·42 + 3·42 + 35) / 8.
    const [start, mid] = [cmds[3]!.to, cmds[4]];
    // Throwing here also narrows the command type, so c1 and c2 can be read below.
    if (mid!.op !== 'C') throw new Error('expected a cubic piece');
    const y = (start[1] + 3 * mid!.c1[1] + 3 * mid!.c2[1] + mid!.to[1]) / 8;
    const x = (start[0] + 3 * mid!.c1[0] + 3 * mid!.c2[0] + mid!.to[0]) / 8;
    expect(y).toBeCloseTo(40.25, 3);
    expect(x).toBeCloseTo(195, 2);
  });

  test('shoulders start and end on their outer knots and round the top corners', () => {
    const [left, , right] = tabsShapeCurves(390).map((c) => basisCommands(c));
    expect(left![0]!.to).toEqual([0, 90]);
    expect(left![left!.length - 1]!.to).toEqual([147, 0]);
    expect(right![0]!.to).toEqual([147, 0]);
    expect(right![right!.length - 1]!.to).toEqual([0, 90]);
    // Joint between the (0,8) and (8,0) knots of the left corner: ((0 + 4·0 + 8)/6, (16 + 4·8 + 0)/6).
    const corner = left!.find((c) => c.op === 'C' && Math.abs(c.to[0] - 8 / 6) < 1e-9);
    expect(corner?.to[1]).toBeCloseTo(48 / 6, 9);
  });

  test('the path follows the width, three closed curves', () => {
    const narrow = tabsShapePath(320);
    expect(narrow.match(/Z/g)).toHaveLength(3);
    expect(narrow.startsWith('M0,90')).toBe(true);
    expect(narrow).toContain('M102,0'); // notch start at 320/2 - 58
    expect(narrow).not.toEqual(tabsShapePath(390));
  });

  // No points give an empty path. Two points are too few for a cubic piece, so only the move and
  // the closing line remain.
  test('short point lists', () => {
    expect(commandsToPath(basisCommands([]))).toBe('');
    expect(
      commandsToPath(
        basisCommands([
          [0, 0],
          [10, 5],
        ]),
      ),
    ).toBe('M0,0L10,5');
  });
});
