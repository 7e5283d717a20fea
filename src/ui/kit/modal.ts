import AntModal from '@ant-design/react-native/lib/modal';
import Portal from '@ant-design/react-native/lib/portal';
import { subscribeAppCovered, isAppCovered } from '../coverage';

// The kit's dialogs come from ant-design; like the toasts, they load with the first code that uses them. A dialog open
// when the app gets covered is closed (its buttons are not pressed).
const open = new Set<number>();

type Opener = (...args: never[]) => unknown;
function tracked<F extends Opener>(show: F): F {
  return ((...args: Parameters<F>) => {
    const key = show(...args);
    if (typeof key === 'number') open.add(key);
    return key;
  }) as F;
}

const marked = AntModal as typeof AntModal & { __closedWhenCovered?: boolean };
if (!marked.__closedWhenCovered) {
  marked.__closedWhenCovered = true;
  AntModal.alert = tracked(AntModal.alert);
  AntModal.operation = tracked(AntModal.operation);
  AntModal.prompt = tracked(AntModal.prompt);
  subscribeAppCovered(() => {
    if (!isAppCovered()) return;
    for (const key of open) Portal.remove(key);
    open.clear();
  });
}

export const Modal = AntModal;
