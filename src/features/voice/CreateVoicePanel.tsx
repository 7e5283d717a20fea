/*
 * Renders a bottom sheet whose open flag belongs to the parent; an effect on that flag slides it
 * in or out, clears the text and starts or releases the recogniser. Each listening run remembers
 * the text and caret it began with, and its results are merged into that base, after which the
 * field is remounted to show the outcome. Typing goes into the same text, and sending takes the
 * trimmed text, hands it to sendVoiceMessage and asks the parent to close. Permission checks,
 * timers and animations finish later than they were begun, so their callbacks look at refs to see
 * whether the sheet is still open.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import { sendVocalRecordLLM } from '../../core/api';
import { DisplayType } from '../../core/record';
import { useBabyStore } from '../../core/stores';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { haptics } from '../../platform/haptics';
import { useKeyboardHeight } from '../../platform/keyboard';
import { useUserColorScheme } from '../../ui/colorScheme';
import { useDeviceDimension } from '../../ui/device';
import { Colors, Text } from '../../ui/kit';
import { RecordTheme } from '../../ui/recordTheme';
import type { CreateVoicePanelProps } from './createVoicePanelProps';
import { useVoice, useVoicePermissionCheck } from './useVoice';
import { NO_BABY_TEXT, sendVoiceMessage } from './voiceSend';
import { useVoiceRecordStore } from './voiceRecordStore';
import type { VocalRecordReply } from './voiceTypes';
import { VoiceRecognitionPanelRef } from './VoiceRecognitionPanelRef';

export type { CreateVoicePanelProps } from './createVoicePanelProps';

/** The least height of the sheet that stays visible above the keyboard. */
export const MIN_VISIBLE_PANEL_HEIGHT = 210;
/** How much of the screen the sheet leaves uncovered at the top. */
export const PANEL_TOP_SPACE = 180;
/** Listening ends by itself this long after the last changed result. */
export const AUTO_STOP_MS = 4000;
/**
 * The pause between the stop and the new start when the parent asks to say it all again.
 */
export const RESTART_DELAY_MS = 500;
/**
 * Gives the remounted field time to appear before a caret position is set on it.
 */
export const CURSOR_DELAY_MS = 10;
export const TOAST_STAY_MS = 1500;
export const NO_PERMISSION_TEXT = '未获得麦克风和语音识别权限';
export const PLACEHOLDER = '说一下需要记录的内容...';
/**
 * The open sheet rests this far below its laid-out place, so a strip of its bottom edge stays
 * clipped by the layer.
 */
const OPEN_OFFSET = 10;
/**
 * Keeps the text clear of the buttons: the microphone starts 65 from the bottom and is 60 high, so
 * it reaches 125, which leaves 10 to spare.
 */
const BUTTON_ROOM = 135;

type ToastIcon = React.ComponentProps<typeof FontAwesome>['name'];
/**
 * Character offsets into the text; equal values are a plain caret.
 */
interface Selection {
  start: number;
  end: number;
}

/** The sheet's height and bottom padding over a keyboard inset `k`. */
export function voiceSheetHeight(
  k: number,
  panelHeight: number,
  deviceHeight: number,
): { height: number; paddingBottom: number } {
  'worklet';
  // On a screen 700 high the panel is 520. A keyboard of 400 asks for 610, which leaves 210
  // visible above it; one of 550 asks for 760 and is capped at 700, so just 150 stays visible. The
  // padding keeps the content above the keyboard.
  if (k > 0) return { height: Math.min(Math.max(panelHeight, k + MIN_VISIBLE_PANEL_HEIGHT), deviceHeight), paddingBottom: k };
  return { height: panelHeight, paddingBottom: 0 };
}

/** The volume ring's scale: between 1 and 1.5 while listening, 1 otherwise. */
export function volumeRingScale(volume: number, listening: boolean): number {
  // The volume state keeps its last value after a stop, so without this test the ring would stay
  // enlarged.
  if (!listening) return 1;
  // Volumes from 0 to 5 spread over the range and anything outside is clamped: 2.5 gives 1.25.
  return 1 + Math.min(Math.max(volume / 5, 0), 1) / 2;
}

/**
 * The bottom sheet in which a parent says or types what to record. Speech goes into the field at the cursor, listening
 * ends 4000 ms after the last changed result, and the text is sent as a voice message for the selected baby.
 */
export function CreateVoicePanel({ showCreateVoiceSheet, setShowCreateVoiceSheet }: CreateVoicePanelProps) {
  const { deviceWidth, deviceHeight } = useDeviceDimension();
  const panelHeight = deviceHeight - PANEL_TOP_SPACE;
  const colors = useUserColorScheme({
    sheet: ['#fff', '#222531'],
    title: [undefined, 'white'],
    smallButton: ['#F2F3F5', '#3A3F4E'],
    smallIcon: ['#555', '#ddd'],
  });
  const voice = useVoice();
  const { checkVoicePermissions } = useVoicePermissionCheck();
  const keyboardHeight = useKeyboardHeight();

  const [text, setTextState] = useState('');
  // Serves the automatic stop alone. Setting an equal string changes no state, so a repeated
  // result does not restart that timer.
  const [lastResult, setLastResult] = useState('');
  const [volume, setVolume] = useState(0);
  const [listening, setListeningState] = useState(false);
  // Part of the field's key. The field is uncontrolled and takes defaultValue as its initial text,
  // so text set by code is shown by mounting a new field.
  const [generation, setGeneration] = useState(0);
  // A caret forced on the field after a result; undefined leaves the caret to the user.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);
  const [toast, setToast] = useState<{ visible: boolean; message: string; icon: ToastIcon }>({
    visible: false,
    message: '',
    icon: 'exclamation-circle',
  });

  // Mirrors read by timers and speech events, which run outside render.
  const textRef = useRef('');
  // The latest caret, either reported by the field or set after a result. It decides where the
  // next run inserts its words.
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const listeningRef = useRef(false);
  // The text and the position a run began with. Both stay fixed while results come in; merging
  // into the current text instead would repeat the earlier words.
  const baseText = useRef('');
  const insertionPoint = useRef(0);
  const dropNextResult = useRef(false);
  // Follows the prop from within the effect below, so that code resuming after an await or an
  // animation sees the present flag and not that of its own render.
  const open = useRef(showCreateVoiceSheet);
  const mounted = useRef(true);
  // One Set for the life of the component, so the clean-up on unmount reaches the timers of every
  // render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const field = useRef<TextInput>(null);

  // Starts a full panel height down, so the sheet is out of sight until it is first opened.
  const offset = useRef(new Animated.Value(panelHeight)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const micScale = useRef(new Animated.Value(1)).current;
  const toastScale = useRef(new Animated.Value(0)).current;
  const toastOpacity = useRef(new Animated.Value(0)).current;

  // The one way timers are set here: each is listed until it fires, so that unmounting can cancel
  // it. Whoever cancels one early must also take it off the list.
  const later = useCallback(
    (ms: number, work: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        work();
      }, ms);
      timers.add(timer);
      return timer;
    },
    [timers],
  );
  useEffect(() => {
    // Set again here and not just initially, because React's Strict Mode runs the clean-up and
    // then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [timers]);

  const setText = useCallback((next: string) => {
    // The ref is written at once while the state waits for a render, so a start or a send in the
    // same turn already reads the new text.
    textRef.current = next;
    setTextState(next);
  }, []);
  const setListening = useCallback((next: boolean) => {
    listeningRef.current = next;
    setListeningState(next);
  }, []);
  const renewField = useCallback(() => setGeneration((n) => n + 1), []);

  const displayToast = useCallback(
    (message: string, icon: ToastIcon = 'exclamation-circle') => {
      setToast({ visible: true, message, icon });
      toastScale.setValue(0);
      toastOpacity.setValue(0);
      Animated.parallel([
        Animated.spring(toastScale, { toValue: 1, bounciness: 6, useNativeDriver: nativeAnimationDriver }),
        Animated.timing(toastOpacity, { toValue: 1, duration: 300, useNativeDriver: nativeAnimationDriver }),
      ]).start(({ finished }) => {
        // Another toast during this animation resets its values and so ends it unfinished; no
        // hiding is then scheduled from here.
        if (!finished) return;
        later(TOAST_STAY_MS, () => {
          Animated.parallel([
            Animated.timing(toastScale, { toValue: 0.5, duration: 200, useNativeDriver: nativeAnimationDriver }),
            Animated.timing(toastOpacity, { toValue: 0, duration: 200, useNativeDriver: nativeAnimationDriver }),
          ]).start(({ finished: gone }) => {
            // Likewise, a toast that interrupts the fade keeps its message on screen.
            if (gone && mounted.current) setToast((t) => ({ ...t, visible: false }));
          });
        });
      });
    },
    [later, toastOpacity, toastScale],
  );

  const startRecording = useCallback(
    async (fresh: boolean) => {
      // Taken before the first await. The microphone press remounts the field right after calling
      // this, and the user may go on typing while the system asks for permission, so later values
      // need not be those of the press.
      const textAtCall = textRef.current;
      const startAtCall = selection.current.start;
      const { permission } = await checkVoicePermissions();
      // The sheet may have closed while the system asked.
      if (!mounted.current || !open.current) return;
      if (!permission) {
        displayToast(NO_PERMISSION_TEXT);
        return;
      }
      // A new run starts clean: a result still owed by a run that a focus stopped is the only one to drop.
      dropNextResult.current = false;
      await voice.startListening();
      // Checked again because the sheet can also close while the recogniser starts; listening is
      // not marked on then.
      if (!mounted.current || !open.current) return;
      setListening(true);
      baseText.current = fresh ? '' : textAtCall;
      // With 'AB' and the caret at 1, the run inserts between the letters. A caret beyond the
      // text, say 5, is held to its length of 2. A fresh run ignores both and starts from an empty
      // text.
      insertionPoint.current = fresh ? 0 : Math.min(startAtCall, baseText.current.length);
    },
    [checkVoicePermissions, displayToast, setListening, voice],
  );

  // Turns the flag off without waiting for the recogniser. A last result may still arrive and is
  // merged as usual, because onResult does not look at the flag; a focus therefore marks that
  // result to be dropped.
  const stopRecording = useCallback(() => {
    voice.stopListening();
    setListening(false);
  }, [setListening, voice]);

  // Every result of one run goes into the same base text, so each replaces what the one before had put in.
  const onResult = useRef<(texts: string[] | undefined) => void>(() => undefined);
  // Replaced on every render, while the speech handler is registered once per voice object and
  // reaches the current version through the ref.
  onResult.current = (texts) => {
    if (dropNextResult.current) {
      // Cleared by the first result it swallows, so one focus costs one result at most.
      dropNextResult.current = false;
      return;
    }
    const result = texts?.[0] ?? '';
    setLastResult(result);
    const base = baseText.current;
    const at = insertionPoint.current;
    // With the base 'milk ml', position 5 and the result '90', the text becomes 'milk 90ml' and
    // the caret goes to 7. An empty result restores the base.
    setText(base.slice(0, at) + result + base.slice(at));
    renewField();
    const cursor = at + result.length;
    later(CURSOR_DELAY_MS, () => {
      selection.current = { start: cursor, end: cursor };
      setPlaced({ start: cursor, end: cursor });
    });
  };
  useEffect(() => {
    voice.onSpeechResults((event) => onResult.current(event.value));
    // Partial results are ignored, so text enters the field through the results handler alone.
    voice.onSpeechPartialResults(() => undefined);
    voice.onSpeechVolumeChanged((event) => setVolume(event.value));
  }, [voice]);

  // Opening and closing.
  useEffect(() => {
    // Must precede startRecording, which gives up after its permission check if this still says
    // closed.
    open.current = showCreateVoiceSheet;
    if (showCreateVoiceSheet) {
      const move = Animated.parallel([
        Animated.spring(offset, { toValue: OPEN_OFFSET, bounciness: 5, useNativeDriver: nativeAnimationDriver }),
        Animated.timing(backdrop, {
          toValue: 1,
          duration: 300,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimationDriver,
        }),
      ]);
      move.start();
      haptics.trigger('impactLight');
      // The resets come before startRecording, which reads text and caret as soon as it is called.
      // That is why the run starts empty although it is not asked for a fresh one.
      setText('');
      baseText.current = '';
      insertionPoint.current = 0;
      selection.current = { start: 0, end: 0 };
      // A caret left over from the last opening could lie beyond the end of the now empty text.
      setPlaced(undefined);
      renewField();
      void startRecording(false);
      // Runs when the flag flips, so the closing movement takes over from wherever the sheet has
      // got to.
      return () => move.stop();
    }
    // A mount with the flag off passes through here too: the sheet is already in place, and the
    // clean-up at the end of the animation still runs.
    field.current?.blur();
    const move = Animated.parallel([
      Animated.timing(offset, {
        toValue: panelHeight,
        duration: 200,
        easing: Easing.in(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
      Animated.timing(backdrop, {
        toValue: 0,
        duration: 300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
    ]);
    // The text is cleared only after the movement, so it does not vanish while the sheet is still
    // sliding away. A send is unaffected, having taken its copy before asking to close.
    move.start(({ finished }) => {
      // Reopened before the end: the new opening owns the sheet.
      if (!finished || open.current) return;
      baseText.current = '';
      setText('');
      renewField();
      setListening(false);
      voice.destroyListening();
    });
    return () => move.stop();
    // The flag alone moves the sheet; the panel height is read as it is at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showCreateVoiceSheet]);

  // Listening ends by itself when no new result has come for a while.
  useEffect(() => {
    if (!listening) return undefined;
    const timer = later(AUTO_STOP_MS, () => {
      // The ref is asked because the run may have been stopped after this timer was set and before
      // the effect's clean-up has run.
      if (listeningRef.current) stopRecording();
    });
    return () => {
      clearTimeout(timer);
      // A timer leaves the list by itself only when it fires, so a cancelled one is removed by
      // hand.
      timers.delete(timer);
    };
  }, [listening, lastResult, later, stopRecording, timers]);

  // The 60-wide button shrinks to 48 while listening, which lets the ring behind it, never smaller
  // than 60, show as a rim of at least 6.
  useEffect(() => {
    Animated.spring(micScale, {
      toValue: listening ? 0.8 : 1,
      bounciness: 6,
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [listening, micScale]);

  const onMicPress = () => {
    if (listeningRef.current) {
      stopRecording();
      return;
    }
    void startRecording(false);
    // Comes after the call above, which has already noted the caret. The new field mounts without
    // focus, so the user is no longer typing while the run goes on.
    renewField();
  };

  const onRestart = () => {
    stopRecording();
    setText('');
    renewField();
    later(RESTART_DELAY_MS, () => {
      // Emptied a second time because a late result of the stopped run may have put its words back
      // during the wait.
      setText('');
      renewField();
      void startRecording(true);
    });
  };

  const onFocus = () => {
    // Only a run that this focus stops still owes a result.
    if (listeningRef.current) dropNextResult.current = true;
    stopRecording();
  };

  // Returns whether the message was handed over, not whether it arrived. The blank check is left
  // to the callers, which go through send.
  const sendText = (): boolean => {
    const message = textRef.current.trim();
    // Read from the store at the moment of sending, so the baby selected now is used. An id of 0
    // counts as none.
    const babyId = useBabyStore.getState().selectedBabyId;
    if (!babyId) {
      displayToast(NO_BABY_TEXT);
      return false;
    }
    const store = useVoiceRecordStore.getState();
    // Not awaited: the sheet closes straight away, and the outcome is reported through the
    // callbacks passed here.
    void sendVoiceMessage(message, babyId, {
      createVoiceRecord: store.createRecord,
      updateVoiceRecord: store.updateRecord,
      sendVocalRecordLLM: (m, b) => sendVocalRecordLLM<VocalRecordReply>(m, b),
      // Looked up when called, so a function assigned to the reference after the send is the one
      // that runs.
      refreshTimeline: () => VoiceRecognitionPanelRef.refreshTimeline(),
      haptic: () => haptics.trigger('impactLight'),
    });
    return true;
  };

  const send = () => {
    if (!textRef.current.trim()) return;
    // Without a baby to send for, the sheet stays open with the text, so nothing typed is lost.
    if (sendText()) setShowCreateVoiceSheet(false);
  };

  const onSubmitEditing = () => {
    // The return key answers a blank text with a buzz, whereas send leaves it without a sign
    // because its button is disabled then.
    if (!textRef.current.trim()) {
      haptics.trigger('notificationError');
      return;
    }
    send();
  };

  // A browser's text area takes Enter as a new line; here it is the send key, which keeps the focus.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
    // Shift and Enter still makes a new line, and Enter during composition belongs to the input
    // method, which uses it to confirm its candidate.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    // The new line has been prevented by now even if the field is empty. An empty field does
    // nothing more, while one of spaces gets the error buzz.
    if (textRef.current !== '') onSubmitEditing();
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
    // The field's echo of the caret placed here matches and changes nothing. Any other position
    // comes from the user, so the forced one is let go; kept, it would pull the caret back.
    if (placed && (placed.start !== selection.current.start || placed.end !== selection.current.end)) setPlaced(undefined);
  };

  // The keyboard height is read inside the animated style, so the sheet follows the keyboard
  // without a render of the panel.
  const sheetSize = useAnimatedStyle(() => voiceSheetHeight(keyboardHeight.value, panelHeight, deviceHeight));

  const canSend = text.trim() !== '';
  const voiceIcon = RecordTheme[DisplayType.voice].icon;
  // The middle of the editor, whose width is the screen less 30 of padding on either side. At 390
  // wide it is 165: the microphone spans 135 to 195, restart ends at 95 and send begins at 235, a
  // gap of 40 on both sides.
  const centre = (deviceWidth - 60) / 2;
  // The layer stays mounted while closed, which lets the closing animation play out. Touches then
  // pass through it, and it is hidden from assistive technology.
  return (
    <View
      testID="create-voice-panel"
      pointerEvents={showCreateVoiceSheet ? 'auto' : 'none'}
      aria-hidden={!showCreateVoiceSheet}
      style={[styles.layer, { width: deviceWidth, height: deviceHeight }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          testID="create-voice-backdrop"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={() => setShowCreateVoiceSheet(false)}
        />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        <Reanimated.View
          testID="create-voice-sheet"
          style={[styles.sheet, { width: deviceWidth, backgroundColor: colors.sheet }, sheetSize]}
        >
          <View style={styles.editor}>
            <TextInput
              key={`create-voice-textarea-${generation}`}
              ref={field}
              testID="create-voice-textarea"
              style={[styles.field, { color: colors.title ?? Colors.grey10 }]}
              defaultValue={text}
              selection={placed}
              multiline
              placeholder={PLACEHOLDER}
              placeholderTextColor={Colors.grey40}
              returnKeyType="send"
              enablesReturnKeyAutomatically
              submitBehavior="submit"
              onSubmitEditing={onSubmitEditing}
              onKeyPress={Platform.OS === 'web' ? onKeyPress : undefined}
              onChangeText={setText}
              onSelectionChange={onSelectionChange}
              onFocus={onFocus}
            />
            <View
              pointerEvents="none"
              testID="create-voice-volume-ring"
              style={[styles.ring, { left: centre - 30, transform: [{ scale: volumeRingScale(volume, listening) }] }]}
            />
            <Animated.View style={[styles.micPlace, { left: centre - 30, transform: [{ scale: micScale }] }]}>
              <Pressable
                testID="create-voice-mic"
                accessibilityRole="button"
                accessibilityLabel={listening ? '停止' : '语音输入'}
                aria-pressed={listening}
                onPress={onMicPress}
                style={[styles.mic, { backgroundColor: listening ? 'white' : '#FFE3E3' }]}
              >
                {listening ? (
                  <FontAwesome name="microphone" size={26} color="#F44336" />
                ) : (
                  <Image source={voiceIcon} style={styles.voiceIcon} />
                )}
              </Pressable>
            </Animated.View>
            <Pressable
              testID="create-voice-restart"
              accessibilityRole="button"
              accessibilityLabel="重新说"
              onPress={onRestart}
              style={[styles.small, { left: centre - 70 - 48, backgroundColor: colors.smallButton }]}
            >
              <FontAwesome name="rotate-left" size={20} color={colors.smallIcon} />
            </Pressable>
            <Pressable
              testID="create-voice-send"
              accessibilityRole="button"
              accessibilityLabel="发送"
              disabled={!canSend}
              aria-disabled={!canSend}
              onPress={send}
              style={[styles.small, { left: centre + 70, backgroundColor: colors.smallButton, opacity: canSend ? 1 : 0.5 }]}
            >
              <FontAwesome name="check" size={18} color="rgb(118, 202, 33)" />
            </Pressable>
          </View>
        </Reanimated.View>
      </Animated.View>
      {toast.visible ? (
        <Animated.View
          pointerEvents="none"
          testID="create-voice-toast"
          style={[
            styles.toast,
            {
              left: deviceWidth / 2 - 60,
              top: deviceHeight / 2 - 60,
              opacity: toastOpacity,
              transform: [{ scale: toastScale }],
            },
          ]}
        >
          <FontAwesome name={toast.icon} size={32} color="white" />
          <Text style={styles.toastText} color="white" center>
            {toast.message}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The layer places its content at the bottom and clips what leaves it, so a taller sheet grows
 * upwards and a closed one is out of sight. The ring and the microphone share position and size,
 * which keeps them concentric as they scale.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, bottom: 0, zIndex: 10, justifyContent: 'flex-end', overflow: 'hidden' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 40, paddingHorizontal: 30 },
  editor: { flex: 1 },
  field: { flex: 1, marginBottom: BUTTON_ROOM, fontSize: 16, lineHeight: 24, textAlignVertical: 'top', padding: 0 },
  ring: {
    position: 'absolute',
    bottom: 65,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(244, 67, 54, 0.5)',
  },
  micPlace: { position: 'absolute', bottom: 65, width: 60, height: 60 },
  mic: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  voiceIcon: { width: 30, height: 30 },
  small: {
    position: 'absolute',
    bottom: 70,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 8,
  },
  toastText: { fontSize: 13 },
});
