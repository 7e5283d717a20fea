/*
 * Runs a hold from press to send: `show` checks permission and opens, drags choose the zone, and
 * `hide` cancels, sends or switches to text editing according to that zone. Opening and closing
 * are only flagged by the handlers; an effect on the flag runs the animations, starts the
 * recogniser and releases it after the closing. Facts the handlers need at once live in the `live`
 * ref, with React state beside it for drawing. During a guided tour the same panel opens with a
 * fixed sentence and no microphone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { Easing, runOnJS, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { sendVocalRecordLLM } from '../../../core/api';
import { useBabyStore } from '../../../core/stores';
import { haptics } from '../../../platform/haptics';
import { AITourRefs } from '../tour/AITourRefs';
import { useAITour } from '../tour/AITourProvider';
import { checkVoicePermissions, useVoice } from '../useVoice';
import { VoiceRecognitionPanelRef, type VoiceFocusTarget } from '../VoiceRecognitionPanelRef';
import { focusFromDrag, focusLook, offsetForFocus } from '../voicePanelRules';
import { readyToSendVoice } from '../voiceSend';
import { useVoiceRecordStore } from '../voiceRecordStore';
import type { VocalRecordReply } from '../voiceTypes';

/** What the bubble says while the guided tour shows the panel. */
export const VOICE_DEMO_SENTENCE = '刚刚给宝宝亲喂左边喝了20分钟再加30ml配方奶';
export const NO_PERMISSION_TEXT = '未获得麦克风和语音识别权限';
export const FIRST_GRANT_TEXT = '完成授权，请重试按住说话';

export type VoiceToastIcon = 'exclamation-circle' | 'check-circle';

/** Springs of the given bounciness at the default speed, as stiffness and damping. */
export const SPRING_BOUNCE_6 = { stiffness: 342, damping: 27.5, mass: 1 } as const;
export const SPRING_BOUNCE_3 = { stiffness: 342, damping: 32, mass: 1 } as const;

/**
 * Counted from the moment both of the toast's opening animations have ended, not from the call
 * that shows it.
 */
export const TOAST_STAY_MS = 1500;
/**
 * Also used by the view for the bubble's width and arrow, so that they finish together with the
 * colour animated here.
 */
export const FOCUS_ANIMATION_MS = 200;
/**
 * How far below their places the bubble and the button row wait while closed; opening brings them
 * to 0.
 */
const CLOSED_OFFSET = 50;

/**
 * Written by the hook and read by the view's animated styles, so movement needs no render.
 * `bubbleWidth` and `bubbleArrowMarginLeft` hold bare targets that the view animates towards; the
 * others carry the value to draw at that moment.
 */
export interface VoicePanelValues {
  translateY: SharedValue<number>;
  translateYOperation: SharedValue<number>;
  translateYBubble: SharedValue<number>;
  opacity: SharedValue<number>;
  opacityOperation: SharedValue<number>;
  opacityBubble: SharedValue<number>;
  cancelButtonScale: SharedValue<number>;
  textButtonScale: SharedValue<number>;
  bubbleWidth: SharedValue<number>;
  bubbleColorProgress: SharedValue<number>;
  bubbleArrowMarginLeft: SharedValue<number>;
  toastScale: SharedValue<number>;
  toastOpacity: SharedValue<number>;
}

export interface VoicePanelOperations {
  /**
   * Resolves once the permission check has been dealt with, not when the panel has finished
   * opening.
   */
  show: () => Promise<void>;
  hide: () => void;
  onDragMove: (dx: number, dy: number) => void;
  setFocusTarget: (target: VoiceFocusTarget) => void;
}

/** What the panel shows and the handlers of its controls, as the hook gives them and the panel's view draws them. */
export interface VoicePanelView {
  elementShow: boolean;
  focusTarget: VoiceFocusTarget;
  textEditMode: boolean;
  isRecording: boolean;
  displayText: string;
  volume: number;
  showToast: boolean;
  toastContent: string;
  toastIcon: VoiceToastIcon;
  onCancel: () => void;
  onTextButtonPress: () => void;
  onBubbleLayout: (height: number) => void;
  onTextChange: (text: string) => void;
}

export interface VoicePanelState extends VoicePanelView {
  values: VoicePanelValues;
  operations: VoicePanelOperations;
}

/**
 * Calls `done` once `count` animations have reported that they ran to their end; an animation cut short by a newer one
 * (finished false) never completes the group, so a superseded opening or closing does not act.
 */
function whenAllFinished(count: number, done: () => void) {
  // Counted on the JS thread, since `one` is reached through `runOnJS`. With a count of 6, five
  // ends leave it at 1 and `done` waits; if the sixth animation is cut short, it stays there for
  // good.
  let left = count;
  const one = () => {
    left -= 1;
    if (left === 0) done();
  };
  // One callback is handed to every animation of the group. It is a worklet because Reanimated
  // calls it on the UI thread.
  return (finished?: boolean) => {
    'worklet';
    if (finished) runOnJS(one)();
  };
}

const easeOut = Easing.out(Easing.ease);

/**
 * The hold-to-talk panel's state: opening and closing, the zone under the finger, the recognised text, the send and
 * the toast. The tab bar drives it through the operations, which the panel puts into `VoiceRecognitionPanelRef`.
 */
export function useVoicePanel({
  deviceHeight,
  bottomSafeArea,
}: {
  deviceHeight: number;
  bottomSafeArea: number;
}): VoicePanelState {
  const voice = useVoice();
  const { notifyEvent } = useAITour();

  // `open` is what is wanted and `elementShow` what is drawn. They part during a closing: `open`
  // is already false, while the panel stays mounted until its animations have ended.
  const [open, setOpen] = useState(false);
  const [elementShow, setElementShow] = useState(false);
  const [focusTarget, setFocusState] = useState<VoiceFocusTarget>('bottom');
  const [isRecording, setRecordingState] = useState(false);
  const [textEditMode, setTextEditState] = useState(false);
  const [results, setResults] = useState<string[]>([]);
  const [rawVolume, setRawVolume] = useState(0);
  const [toast, setToast] = useState<{ show: boolean; content: string; icon: VoiceToastIcon }>({
    show: false,
    content: '',
    icon: 'exclamation-circle',
  });

  // What the operations read at the moment they are called (the tab bar calls them outside any render).
  const live = useRef({
    open: false,
    focus: 'bottom' as VoiceFocusTarget,
    recording: false,
    textEdit: false,
    message: '',
    lastResultTime: 0,
    fly: false,
    bubbleHeight: 0,
    /** The show() whose permission check is under way; a release clears it. */
    pendingShow: 0,
    shows: 0,
    /** The recogniser was started since the last release of it. */
    listened: false,
    /** Each opening and closing; an animation's end acts only while its phase is the current one. */
    phase: 0,
    toasts: 0,
    toastTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    deviceHeight,
    bottomSafeArea,
  }).current;
  // Refreshed on every render, so a closing after a rotation or resize uses the present measures
  // although its effect does not depend on them.
  live.deviceHeight = deviceHeight;
  live.bottomSafeArea = bottomSafeArea;

  // The starting values are the closed position: everything transparent, the circle a window
  // height down, the bubble and the row at their offset.
  const values: VoicePanelValues = {
    translateY: useSharedValue(deviceHeight),
    translateYOperation: useSharedValue(CLOSED_OFFSET),
    translateYBubble: useSharedValue(CLOSED_OFFSET),
    opacity: useSharedValue(0),
    opacityOperation: useSharedValue(0),
    opacityBubble: useSharedValue(0),
    cancelButtonScale: useSharedValue(1),
    textButtonScale: useSharedValue(1),
    bubbleWidth: useSharedValue(310),
    bubbleColorProgress: useSharedValue(0),
    bubbleArrowMarginLeft: useSharedValue(150),
    toastScale: useSharedValue(0),
    toastOpacity: useSharedValue(0),
  };
  // The object above is new on every render, but the shared values in it are the same ones.
  // Keeping the first object gives callbacks and effects a stable dependency; otherwise the
  // opening effect would run again on each render.
  const v = useRef(values).current;

  // This and the three setters below write the ref and the state together. The ref counts at once,
  // so a release right after a press sees the new value before any render; the state redraws the
  // panel.
  const setOpenFlag = useCallback(
    (next: boolean) => {
      live.open = next;
      setOpen(next);
    },
    [live],
  );
  const setRecording = useCallback(
    (next: boolean) => {
      live.recording = next;
      setRecordingState(next);
    },
    [live],
  );
  const setTextEdit = useCallback(
    (next: boolean) => {
      live.textEdit = next;
      setTextEditState(next);
    },
    [live],
  );
  const setFocus = useCallback(
    (next: VoiceFocusTarget) => {
      live.focus = next;
      setFocusState(next);
    },
    [live],
  );
  const setMessage = useCallback(
    (texts: string[]) => {
      // Only the first reading is used for sending, and an empty list counts as an empty message.
      live.message = texts[0] ?? '';
      setResults(texts);
    },
    [live],
  );

  const displayToast = useCallback(
    (content: string, icon: VoiceToastIcon = 'exclamation-circle') => {
      // Numbers the toast. Each later step compares its own number with the latest, so an earlier
      // toast cannot hide a newer one.
      const n = (live.toasts += 1);
      if (live.toastTimer) clearTimeout(live.toastTimer);
      setToast({ show: true, content, icon });
      // Besides resetting the look, a direct write cancels an animation still running on the
      // value. The older toast's callbacks then get `finished` false and stop there.
      v.toastScale.value = 0;
      v.toastOpacity.value = 0;
      const shrink = () => {
        if (n !== live.toasts) return;
        live.toastTimer = setTimeout(() => {
          if (n !== live.toasts) return;
          const gone = () => {
            // Only the flag changes; text and icon stay as they were until the next toast replaces
            // them.
            if (n === live.toasts) setToast((t) => ({ ...t, show: false }));
          };
          v.toastScale.value = withTiming(0.5, { duration: 200 });
          v.toastOpacity.value = withTiming(0, { duration: 200 }, (finished) => {
            'worklet';
            if (finished) runOnJS(gone)();
          });
        }, TOAST_STAY_MS);
      };
      const shown = whenAllFinished(2, shrink);
      v.toastScale.value = withSpring(1, SPRING_BOUNCE_6, shown);
      v.toastOpacity.value = withTiming(1, { duration: 300 }, shown);
    },
    [live, v],
  );

  // Speech events reach the panel while it is the recogniser's latest listener (also after a stop, for a late result).
  useEffect(() => {
    voice.onSpeechResults((event) => {
      // An empty result is kept as one empty string, and its time is noted like that of any other
      // result.
      setMessage(event.value.length > 0 ? event.value : ['']);
      live.lastResultTime = Date.now();
    });
    voice.onSpeechVolumeChanged((event) => setRawVolume(event.value));
  }, [voice, live, setMessage]);

  const readyToSend = useCallback(() => {
    // The baby is fixed at the moment of sending, while message and result time are passed as
    // functions. A result that arrives after the release can therefore still be read by the send.
    const babyId = useBabyStore.getState().selectedBabyId;
    readyToSendVoice(
      () => live.message,
      babyId,
      () => live.lastResultTime,
      {
        createVoiceRecord: (text, uuid) => useVoiceRecordStore.getState().createRecord(text, uuid),
        updateVoiceRecord: (uuid, patch) => useVoiceRecordStore.getState().updateRecord(uuid, patch),
        sendVocalRecordLLM: (message, baby) => sendVocalRecordLLM<VocalRecordReply>(message, baby),
        refreshTimeline: () => VoiceRecognitionPanelRef.refreshTimeline(),
        haptic: () => haptics.trigger('impactLight'),
        toast: (text) => displayToast(text),
      },
    ).catch((error: unknown) => console.warn('voice send failed', error));
  }, [live, displayToast]);

  const applyDrag = useCallback(
    (dx: number, dy: number) => {
      // The present zone goes in with the drag, so the rule can take it into account. State is
      // touched only when the zone changes, not on every move of the finger.
      const next = focusFromDrag(dx, dy, live.focus);
      if (next !== live.focus) setFocus(next);
    },
    [live, setFocus],
  );

  const show = useCallback(async () => {
    // On tour there is no permission check and no recogniser: the demo sentence is put in place
    // first, then the panel opens.
    if (AITourRefs.isTouring) {
      setTextEdit(false);
      setRecording(false);
      setRawVolume(0);
      applyDrag(0, 0);
      live.fly = false;
      setMessage([VOICE_DEMO_SENTENCE]);
      live.lastResultTime = Date.now();
      setOpenFlag(true);
      return;
    }
    // Numbers each hold. If hold 1 is released and hold 2 starts during the first check,
    // `pendingShow` is 2; the first check sees that it is not 1, counts as released and leaves the
    // 2 for the second.
    const attempt = (live.shows += 1);
    live.pendingShow = attempt;
    const answer = await checkVoicePermissions();
    // A release during the check ends the hold: the panel stays closed and nothing listens with the finger up.
    const released = live.pendingShow !== attempt;
    if (!released) live.pendingShow = 0;
    // The two toasts come before the test for a release, so the user learns the outcome even when
    // the finger is already up.
    if (!answer.permission) {
      displayToast(NO_PERMISSION_TEXT);
      return;
    }
    // The first grant never opens the panel, even if the finger is still down; the toast asks for
    // a new hold.
    if (answer.isFirstTime) {
      displayToast(FIRST_GRANT_TEXT, 'check-circle');
      return;
    }
    if (released) return;
    setTextEdit(false);
    setRecording(true);
    setRawVolume(0);
    applyDrag(0, 0);
    // Clears the text for sending straight away. The text on screen is cleared by the opening
    // effect.
    live.message = '';
    live.lastResultTime = 0;
    live.fly = false;
    setOpenFlag(true);
  }, [live, applyDrag, displayToast, setMessage, setOpenFlag, setRecording, setTextEdit]);

  const hide = useCallback(() => {
    if (AITourRefs.isTouring) {
      setTextEdit(false);
      setRecording(false);
      setRawVolume(0);
      applyDrag(0, 0);
      setMessage([]);
      live.fly = false;
      live.lastResultTime = Date.now();
      setOpenFlag(false);
      return;
    }
    // Marks a permission check still under way as released, so its `show` will not open the panel
    // later.
    live.pendingShow = 0;
    const focus = live.focus;
    // A stop can still bring a late result, which the send may use; the "cancel" zone takes the
    // other call because its words are to be dropped.
    if (focus === 'cancel') voice.cancelListening();
    else voice.stopListening();
    // Nothing was being recorded, for instance after a press on cancel or when the panel never
    // opened, so there is nothing to send, edit or close.
    if (!live.recording) return;
    setRecording(false);
    setTimeout(() => haptics.trigger('impactLight'), 100);
    // The panel stays open with its text now editable; the tick or a cancel ends it.
    if (focus === 'text') {
      setTextEdit(true);
      return;
    }
    // The bubble flies off only when it has text at this moment. The send below is called even
    // without text, since a late result may still fill the message.
    live.fly = focus === 'bottom' && live.message !== '';
    setOpenFlag(false);
    if (focus === 'bottom') readyToSend();
  }, [live, voice, applyDrag, readyToSend, setMessage, setOpenFlag, setRecording, setTextEdit]);

  const onDragMove = useCallback((dx: number, dy: number) => applyDrag(dx, dy), [applyDrag]);

  const setFocusTarget = useCallback(
    (target: VoiceFocusTarget) => {
      // The zone is set first and then confirmed by a drag offset belonging to it, so `applyDrag`
      // starts from the target and not from the old zone.
      const offset = offsetForFocus(target);
      setFocus(target);
      applyDrag(offset.dx, offset.dy);
    },
    [applyDrag, setFocus],
  );

  const onCancel = useCallback(() => {
    if (live.textEdit) Keyboard.dismiss();
    // Whatever was heard is thrown away; a later release finds no recording to send.
    setRecording(false);
    // No flight towards the list, because no record comes of this. The recogniser is let go when
    // the closing started here has run to its end.
    live.fly = false;
    setOpenFlag(false);
  }, [live, setOpenFlag, setRecording]);

  const onTextButtonPress = useCallback(() => {
    // Outside text editing the button counts as a release of the hold, so the current zone decides
    // what follows. In text editing it is the tick and sends the edited message.
    if (!live.textEdit) {
      hide();
      return;
    }
    Keyboard.dismiss();
    readyToSend();
    live.fly = live.message !== '';
    setOpenFlag(false);
  }, [live, hide, readyToSend, setOpenFlag]);

  const onBubbleLayout = useCallback(
    (height: number) => {
      // Kept in the ref alone: only the flight distance needs it, so a layout change causes no
      // extra render.
      live.bubbleHeight = height;
    },
    [live],
  );

  // Typing goes the same way as a recognised result, so the field and the message to be sent stay
  // equal.
  const onTextChange = useCallback((text: string) => setMessage([text]), [setMessage]);

  // Opening and closing follow the open flag; the closing also runs once at mount, to put everything in its place.
  useEffect(() => {
    // Every run of this effect outdates the one before. An opening or closing that ends late finds
    // another phase and does nothing.
    const phase = (live.phase += 1);
    const current = () => phase === live.phase;
    if (open) {
      // On tour the panel stands at its open position at once. The event waits for the next frame,
      // after the elements have been asked for, and a closing before that cancels it.
      if (AITourRefs.isTouring) {
        v.opacity.value = 1;
        v.opacityOperation.value = 1;
        v.opacityBubble.value = 1;
        v.translateY.value = 0;
        v.translateYOperation.value = 0;
        v.translateYBubble.value = 0;
        setElementShow(true);
        const frame = requestAnimationFrame(() => {
          if (current()) notifyEvent('voicePanelOpened');
        });
        return () => cancelAnimationFrame(frame);
      }
      // The count must match the number of animations below that receive `opened`. One too few
      // fires the event early, one too many means it is never sent. The same holds for `closed`.
      const opened = whenAllFinished(6, () => {
        if (current()) notifyEvent('voicePanelOpened');
      });
      v.opacity.value = withTiming(1, { duration: 300 }, opened);
      v.translateY.value = withSpring(0, SPRING_BOUNCE_6, opened);
      v.translateYOperation.value = withSpring(0, SPRING_BOUNCE_3, opened);
      v.translateYBubble.value = withSpring(0, SPRING_BOUNCE_3, opened);
      v.opacityOperation.value = withTiming(1, { duration: 300 }, opened);
      v.opacityBubble.value = withTiming(1, { duration: 300 }, opened);
      setElementShow(true);
      setResults([]);
      haptics.trigger('impactLight');
      // Noted before the start, so the closing knows that this panel has a recogniser to release.
      live.listened = true;
      void voice.startListening();
      return undefined;
    }
    const fly = live.fly;
    const closed = whenAllFinished(6, () => {
      if (!current()) return;
      setElementShow(false);
      setFocus('bottom');
      // After a flight the bubble rests far up; put back here, it rises from 50 below its place at
      // the next opening.
      v.translateYBubble.value = CLOSED_OFFSET;
      // Released only when this panel listened: the closing at mount must not take the recogniser from another screen.
      if (live.listened && !AITourRefs.isTouring) {
        live.listened = false;
        voice.destroyListening();
      }
    });
    const height = live.deviceHeight;
    // How far the bubble must rise from its place, 300 above the bottom, to the record item in the
    // list. With a height of 844, an item offset of 200, a bubble of 80 and a safe area of 34 it
    // is 844 - 300 - 200 - 80 - 34 - 10 = 220, so the offset is -220.
    const flight = -(
      height -
      300 -
      VoiceRecognitionPanelRef.voiceRecordItemOffsetTop -
      live.bubbleHeight -
      live.bottomSafeArea -
      10
    );
    v.opacity.value = withTiming(0, { duration: 300 }, closed);
    v.translateY.value = withTiming(height, { duration: 500, easing: easeOut }, closed);
    v.translateYOperation.value = withTiming(CLOSED_OFFSET, { duration: 150, easing: easeOut }, closed);
    v.opacityOperation.value = withTiming(0, { duration: 100 }, closed);
    v.translateYBubble.value = withTiming(fly ? flight : CLOSED_OFFSET, { duration: fly ? 500 : 150, easing: easeOut }, closed);
    // With a flight this is the longest animation, so the bubble is still fading when it arrives
    // after 500 ms and the panel is removed after 800. Without one, the circle's 500 ms decides.
    v.opacityBubble.value = withTiming(0, { duration: fly ? 800 : 150 }, closed);
    return undefined;
  }, [open, live, v, voice, notifyEvent, setFocus]);

  // Each zone has its look; a change of zone while the panel is open is felt.
  const focusSeen = useRef(false);
  useEffect(() => {
    const look = focusLook(focusTarget);
    v.cancelButtonScale.value = withSpring(look.cancelButtonScale, SPRING_BOUNCE_6);
    v.textButtonScale.value = withSpring(look.textButtonScale, SPRING_BOUNCE_6);
    // Set without animation on purpose of the split with the view, which applies its own timing to
    // width and arrow.
    v.bubbleWidth.value = look.bubbleWidth;
    v.bubbleArrowMarginLeft.value = look.arrowOffset;
    v.bubbleColorProgress.value = withTiming(focusTarget === 'cancel' ? 1 : 0, {
      duration: FOCUS_ANIMATION_MS,
      easing: Easing.inOut(Easing.quad),
    });
    if (focusSeen.current && live.open) haptics.trigger('impactLight');
    focusSeen.current = true;
  }, [focusTarget, live, v]);

  useEffect(
    () => () => {
      // A toast waiting to shrink must not fire after the panel has been unmounted.
      if (live.toastTimer) clearTimeout(live.toastTimer);
    },
    [live],
  );

  // The raw volume is scaled by 5 and held between 0 and 1: 2.5 becomes 0.5, 7 becomes 1 and a
  // negative reading 0.
  return {
    elementShow,
    focusTarget,
    textEditMode,
    isRecording,
    displayText: results[0] ?? '',
    volume: Math.min(1, Math.max(0, rawVolume / 5)),
    showToast: toast.show,
    toastContent: toast.content,
    toastIcon: toast.icon,
    values,
    operations: { show, hide, onDragMove, setFocusTarget },
    onCancel,
    onTextButtonPress,
    onBubbleLayout,
    onTextChange,
  };
}
