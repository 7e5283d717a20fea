import React, { useState } from 'react';
import type { CreateVoicePanelProps } from '../../voice';
import { lazyPart } from '../appVersion/lazyPart';

const Sheet = lazyPart<CreateVoicePanelProps>((parts) => parts.CreateVoicePanel);

/**
 * The voice entry sheet, fetched with the other screens' chunk (the create panel asks for that chunk once Home is idle)
 * and mounted at its first opening: a sheet mounted earlier would end, at its mount, a hold-to-talk run in progress.
 * Once mounted it stays.
 */
export function LazyCreateVoicePanel(props: CreateVoicePanelProps) {
  const [wanted, setWanted] = useState(false);
  if (props.showCreateVoiceSheet && !wanted) setWanted(true);
  return wanted ? <Sheet {...props} /> : null;
}
