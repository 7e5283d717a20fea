/*
 * Checks which of a member's fields becomes the label, how the mask is rewritten, and what an
 * explicit fallback changes.
 */
import { memberLabel } from './memberLabel';

describe('member label', () => {
  test.each([
    ['the masked number reads 尾号', { mobile: '138****5678', displayName: '小明' }, '138尾号5678'],
    ['only the first mask is replaced', { mobile: '1****2****3' }, '1尾号2****3'],
    ['no number: the display name', { mobile: '', displayName: '奶奶' }, '奶奶'],
    ['a display name is put through the same rule', { displayName: 'a****b' }, 'a尾号b'],
    ['neither: 未命名', { mobile: '', displayName: '' }, '未命名'],
    ['nothing at all: 未命名', {}, '未命名'],
  ])('%s', (_, member, label) => {
    expect(memberLabel(member)).toBe(label);
  });

  // The empty string is passed on purpose: leaving the argument out would bring the default text
  // back, while a present number still wins over the fallback.
  test('the confirmation sheets show nothing instead of 未命名', () => {
    expect(memberLabel({ mobile: '', displayName: '' }, '')).toBe('');
    expect(memberLabel({ mobile: '139****0000' }, '')).toBe('139尾号0000');
  });
});
