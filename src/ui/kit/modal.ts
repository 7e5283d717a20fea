import AntModal from '@ant-design/react-native/lib/modal';

// The kit's dialogs come from ant-design; like the toasts, they load with the first code that uses them.
export const Modal = AntModal;
