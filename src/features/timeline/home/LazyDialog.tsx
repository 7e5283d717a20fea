import React, {
  forwardRef,
  lazy,
  Suspense,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { homeServices, type HomeLazyParts, type RateModalHandle, type VoiceDetailDialogHandle } from './homeServices';

interface Showable {
  show: (...args: never[]) => void;
  hide?: () => void;
  close?: () => void;
}

/**
 * A dialog of Home that is fetched the first time it is opened: `show` before it has arrived opens it once it is
 * there; closing one that never arrived does nothing.
 */
function lazyDialog<H extends Showable, P extends object>(pick: (parts: HomeLazyParts) => ComponentType<RefAttributes<H> & P>) {
  let Lazy: ComponentType<RefAttributes<H> & P> | undefined;
  // Made on first use: the services are installed at start-up, after this module has loaded.
  const component = () => {
    Lazy ??= lazy(() =>
      homeServices()
        .loadLazyParts()
        .then((parts) => ({ default: pick(parts) })),
    ) as unknown as ComponentType<RefAttributes<H> & P>;
    return Lazy;
  };

  return forwardRef<H, P>(function LazyDialog(props, ref) {
    const inner = useRef<H>(null);
    const [wanted, setWanted] = useState<{ args: Parameters<H['show']>; n: number } | null>(null);
    useImperativeHandle(
      ref,
      () =>
        ({
          show: (...args: Parameters<H['show']>) => {
            if (inner.current) inner.current.show(...args);
            else setWanted((w) => ({ args, n: (w?.n ?? 0) + 1 }));
          },
          hide: () => inner.current?.hide?.(),
          close: () => inner.current?.close?.(),
        }) as unknown as H,
      [],
    );
    if (!wanted) return null;
    const Dialog = component();
    return (
      <Suspense fallback={null}>
        <Dialog ref={inner} {...(props as P)} />
        <ShowOnArrival dialog={inner} args={wanted.args} n={wanted.n} />
      </Suspense>
    );
  });
}

// Mounted with the dialog (inside the same boundary), so its effect runs once the dialog's handle is set.
function ShowOnArrival<H extends Showable>({
  dialog,
  args,
  n,
}: {
  dialog: React.RefObject<H | null>;
  args: Parameters<H['show']>;
  n: number;
}) {
  useEffect(() => {
    dialog.current?.show(...args);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one show per request, counted by n
  }, [dialog, n]);
  return null;
}

export const LazyVoiceDetailDialog = lazyDialog<VoiceDetailDialogHandle, object>((parts) => parts.VoiceDetailDialog);
export const LazyRateModal = lazyDialog<RateModalHandle, { onJumpToRate?: () => void }>((parts) => parts.RateModal);
