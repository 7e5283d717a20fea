// Ties one recorder session to one screen: made for the screen's environment and the recorder's peripheral id, started
// while the screen is mounted, stopped when it goes.
import { useEffect, useMemo, useState } from 'react';
import { useRecorderEnvironment, type RecorderEnvironment } from '../environment/RecorderEnvironment';
import { RecorderSession } from './RecorderSession';
import type { RecorderState } from './RecorderState';

export interface RecorderSessionHandle {
  session: RecorderSession;
  state: RecorderState;
  environment: RecorderEnvironment;
}

export function useRecorderSession(peripheralId: string): RecorderSessionHandle {
  const environment = useRecorderEnvironment();
  const session = useMemo(() => new RecorderSession(environment, peripheralId), [environment, peripheralId]);
  // The state is kept with the session it came from, so a new session never shows the state of the one before.
  const [held, setHeld] = useState(() => ({ session, state: session.state }));

  useEffect(() => {
    const unsubscribe = session.subscribe((state) => setHeld({ session, state }));
    session.start();
    return () => {
      unsubscribe();
      session.stop();
    };
  }, [session]);

  const state = held.session === session ? held.state : session.state;
  return { session, state, environment };
}
