import React, { forwardRef, lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { homeServices, type HomeLazyParts, type VoiceDetailDialogHandle } from './homeServices';

let LazyDialog: ComponentType<React.RefAttributes<VoiceDetailDialogHandle>> | undefined;

// Made on first use: the services are installed at start-up, after this module has loaded.
function lazyDialog() {
  LazyDialog ??= lazy(() =>
    homeServices()
      .loadLazyParts()
      .then((parts: HomeLazyParts) => ({ default: parts.VoiceDetailDialog })),
  );
  return LazyDialog;
}

/**
 * The voice detail dialog, fetched the first time an entry is opened: `show(uuid)` before it has arrived opens it once
 * it is there.
 */
export const VoiceDetailSlot = forwardRef<VoiceDetailDialogHandle>(function VoiceDetailSlot(_props, ref) {
  const inner = useRef<VoiceDetailDialogHandle>(null);
  const [wanted, setWanted] = useState<{ uuid: string; n: number } | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show: (uuid) => {
        if (inner.current) inner.current.show(uuid);
        else setWanted((w) => ({ uuid, n: (w?.n ?? 0) + 1 }));
      },
      hide: () => inner.current?.hide(),
    }),
    [],
  );
  if (!wanted) return null;
  const Dialog = lazyDialog();
  return (
    <Suspense fallback={null}>
      <Dialog ref={inner} />
      <ShowOnArrival dialog={inner} uuid={wanted.uuid} n={wanted.n} />
    </Suspense>
  );
});

// Mounted with the dialog (inside the same boundary), so its effect runs once the dialog's handle is set.
function ShowOnArrival({
  dialog,
  uuid,
  n,
}: {
  dialog: React.RefObject<VoiceDetailDialogHandle | null>;
  uuid: string;
  n: number;
}) {
  useEffect(() => {
    dialog.current?.show(uuid);
  }, [dialog, uuid, n]);
  return null;
}
