import { useEffect, useRef, type RefObject } from 'react';
import { getPlatformFlavour } from '../../../platform/flavour';
import { addKeyboardHiddenListener } from '../../../platform/keyboard';

/** A slot of a form's field handle: anything that can lose the focus, or nothing yet. */
export type BlurrableSlot = RefObject<{ blur(): void } | null>;

/**
 * On Android, hiding the keyboard (with the system's back key, say) takes the focus off the listed fields, so that the
 * number being typed reaches the form as leaving the field would. Other platforms end the editing themselves.
 */
export function useKeyboardBlur(fields: readonly BlurrableSlot[]): void {
  const latest = useRef(fields);
  latest.current = fields;
  const android = getPlatformFlavour() === 'android';

  useEffect(() => {
    if (!android) return undefined;
    return addKeyboardHiddenListener(() => {
      for (const slot of latest.current) slot.current?.blur();
    });
  }, [android]);
}
