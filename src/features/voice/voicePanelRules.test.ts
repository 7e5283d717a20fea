/*
 * Checks the voice panel's rules as pure functions, without rendering: drag offsets go in and a
 * zone comes out, including on the borders, and each zone maps to one complete look.
 */
import { focusFromDrag, focusLook, offsetForFocus } from './voicePanelRules';

describe('focus from the drag', () => {
  test.each([
    [-1, -61, 'cancel'],
    [1, -61, 'text'],
    [0, -61, 'stay'],
    [-1, -60, 'stay'],
    [0, -60, 'stay'],
    [1, -60, 'stay'],
    [-1, -59, 'bottom'],
    [1, 40, 'bottom'],
  ] as const)('dx %i, dy %i: %s', (dx, dy, expected) => {
    // A `stay` row must give back whichever zone was current; in the other rows the current zone
    // has no influence.
    for (const current of ['bottom', 'cancel', 'text'] as const) {
      expect(focusFromDrag(dx, dy, current)).toBe(expected === 'stay' ? current : expected);
    }
  });

  test('the offset set for a zone lies in that zone', () => {
    for (const target of ['bottom', 'cancel', 'text'] as const) {
      const { dx, dy } = offsetForFocus(target);
      // Starting from `bottom` proves that `cancel` and `text` come from the offset: -135 lies
      // above the -60 border.
      expect(focusFromDrag(dx, dy, 'bottom')).toBe(target);
    }
  });
});

test.each([
  ['bottom', 310, '#FFE8E8', 150, true, 1, 1, true],
  ['cancel', 90, '#F23F3F', 40, false, 1.2, 1, false],
  ['text', 310, '#FFE8E8', 260, true, 1, 1.2, false],
] as const)(
  'the %s zone draws its bubble, arrow, buttons and hint',
  (focus, width, colour, arrow, text, cancelScale, textScale, hint) => {
    expect(focusLook(focus)).toEqual({
      bubbleWidth: width,
      bubbleColor: colour,
      arrowOffset: arrow,
      bubbleShowsText: text,
      cancelButtonScale: cancelScale,
      textButtonScale: textScale,
      releaseHintShown: hint,
      lightZone: focus,
    });
  },
);
