/*
 * Turns each recogniser event into a piece of component state and draws that state as text, above
 * four buttons that call the recogniser. Event handlers log what they get and pass it to show,
 * which ignores updates while the page is not mounted. Buttons go through attempt, which logs a
 * failure and still resolves, so the steps after it run either way. Mounting claims the
 * module-level currentPage, and the clean-up after unmounting checks that claim before it touches
 * the handlers.
 */
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { speechRecognizer, type SpeechErrorEvent, type SpeechResultsEvent, type SpeechVolumeEvent } from '../../platform/speech';
import { installVoiceRouting, replaceVoiceRouting, SPEECH_LOCALE } from './useVoice';

/**
 * The values are kept ready for display: an empty string means nothing was reported since the last
 * reset, pitch is the number as text and error is JSON.
 */
export interface VoiceDemoState {
  started: string;
  recognized: string;
  pitch: string;
  error: string;
  end: string;
  results: string[];
  partialResults: string[];
}

/**
 * Serves as both the first state and the reset. It has to name every field, because setState
 * merges and a field left out would keep its old value. Instances share this object and its
 * arrays, so they must not be changed in place.
 */
const EMPTY: VoiceDemoState = { started: '', recognized: '', pitch: '', error: '', end: '', results: [], partialResults: [] };

// The page whose handlers the recogniser holds now; a page left earlier must not take away a newer page's handlers
// when its slow destroy finishes.
let currentPage: object | undefined;

/**
 * A test page for the speech recogniser: it drives the recogniser itself, with handlers of its own in place of the
 * app's routing, and shows every event. Leaving it releases the recogniser and gives the events back to the routing,
 * so hold-to-talk and the voice entry sheet hear speech again.
 */
export class VoiceDemoClass extends Component<object, VoiceDemoState> {
  override state: VoiceDemoState = EMPTY;
  /**
   * Lets show drop events that arrive before mounting or after leaving.
   */
  private mounted = false;
  /**
   * A fresh object for each instance, used only for its identity when compared with currentPage.
   */
  private readonly visit = {};

  override componentDidMount(): void {
    this.mounted = true;
    currentPage = this.visit;
    // The handlers are arrow properties, so they keep their this when handed over as bare
    // functions.
    replaceVoiceRouting({
      onSpeechStart: this.onSpeechStart,
      onSpeechRecognized: this.onSpeechRecognized,
      onSpeechEnd: this.onSpeechEnd,
      onSpeechError: this.onSpeechError,
      onResults: this.onSpeechResults,
      onPartialResults: this.onSpeechPartialResults,
      onVolumeChanged: this.onSpeechVolumeChanged,
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Runs once destroy has settled. If page A leaves and page B mounts before A's destroy ends,
    // currentPage holds B's visit, so A returns here and B keeps its handlers. Without a newer
    // page the visit still matches and the routing comes back.
    const restore = () => {
      if (currentPage !== this.visit) return;
      currentPage = undefined;
      speechRecognizer.setEventHandlers({});
      installVoiceRouting();
    };
    // A failed destroy already resolves inside attempt; passing restore for the rejected case too
    // means the routing does not depend on that.
    this.attempt('destroy', () => speechRecognizer.destroy()).then(restore, restore);
  }

  /**
   * Merges the given fields and leaves the others as they are. The cast satisfies setState's
   * typing, which does not accept a Partial.
   */
  private show(change: Partial<VoiceDemoState>): void {
    if (this.mounted) this.setState(change as VoiceDemoState);
  }

  /**
   * Covers both ways an action can fail: a rejected promise, and an exception thrown before there
   * is a promise. Either one is logged under the given word, so 'start' gives "speech start
   * failed", and the caller gets a promise that resolves.
   */
  private attempt(what: string, action: () => Promise<void>): Promise<void> {
    try {
      return action().catch((error: unknown) => console.log(`speech ${what} failed`, error));
    } catch (error) {
      console.log(`speech ${what} failed`, error);
      return Promise.resolve();
    }
  }

  /**
   * The tick stays until the fields are reset; a later end event does not remove it.
   */
  onSpeechStart = (): void => {
    console.log('onSpeechStart');
    this.show({ started: '√' });
  };

  onSpeechRecognized = (): void => {
    console.log('onSpeechRecognized');
    this.show({ recognized: '√' });
  };

  onSpeechEnd = (): void => {
    console.log('onSpeechEnd');
    this.show({ end: '√' });
  };

  /**
   * Shows only the inner error object: code "7" with message "No match" becomes
   * {"code":"7","message":"No match"}.
   */
  onSpeechError = (event: SpeechErrorEvent): void => {
    console.log('onSpeechError', event);
    this.show({ error: JSON.stringify(event.error) });
  };

  /**
   * Each event replaces the whole list, and one without texts empties it; render maps over the
   * list, so it must not be undefined.
   */
  onSpeechResults = (event: SpeechResultsEvent): void => {
    console.log('onSpeechResults', event);
    this.show({ results: event.value ?? [] });
  };

  /**
   * Kept apart from the final results, which do not clear these when they arrive.
   */
  onSpeechPartialResults = (event: SpeechResultsEvent): void => {
    console.log('onSpeechPartialResults', event);
    this.show({ partialResults: event.value ?? [] });
  };

  /**
   * Converted here so that a volume of 0 shows as "0" and stays distinct from the empty "not
   * reported" text.
   */
  onSpeechVolumeChanged = (event: SpeechVolumeEvent): void => {
    console.log('onSpeechVolumeChanged', event);
    this.show({ pitch: String(event.value) });
  };

  /**
   * Clears first, since events may arrive before the start promise settles and clearing afterwards
   * would wipe them. If the start fails, the fields stay empty.
   */
  _startRecognizing = async (): Promise<void> => {
    this.show(EMPTY);
    await this.attempt('start', () => speechRecognizer.start(SPEECH_LOCALE));
  };

  /**
   * Leaves the fields alone, so events that follow the stop are added to what is already shown.
   */
  _stopRecognizing = async (): Promise<void> => {
    await this.attempt('stop', () => speechRecognizer.stop());
  };

  _cancelRecognizing = async (): Promise<void> => {
    await this.attempt('cancel', () => speechRecognizer.cancel());
  };

  /**
   * Clears after destroy has settled, the reverse of starting, so that anything reported during
   * the destroy is wiped as well. It also runs when the destroy failed.
   */
  _destroyRecognizer = async (): Promise<void> => {
    await this.attempt('destroy', () => speechRecognizer.destroy());
    this.show(EMPTY);
  };

  override render() {
    // List rows are keyed by position because two alternatives may hold the same text. The button
    // handlers' promises are discarded with void, which works because attempt has dealt with
    // failures.
    const { started, recognized, pitch, error, end, results, partialResults } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="voice-demo">
        <Text style={styles.welcome}>Speech recognition test</Text>
        <Text style={styles.instructions}>Press the button and start speaking.</Text>
        <Text style={styles.stat} testID="voice-demo-started">{`Started: ${started}`}</Text>
        <Text style={styles.stat} testID="voice-demo-recognized">{`Recognized: ${recognized}`}</Text>
        <Text style={styles.stat} testID="voice-demo-pitch">{`Pitch: ${pitch}`}</Text>
        <Text style={styles.stat} testID="voice-demo-error">{`Error: ${error}`}</Text>
        <Text style={styles.stat}>Results</Text>
        {results.map((text, index) => (
          <Text key={`result-${index}`} style={styles.stat} testID="voice-demo-result">
            {text}
          </Text>
        ))}
        <Text style={styles.stat}>Partial Results</Text>
        {partialResults.map((text, index) => (
          <Text key={`partial-${index}`} style={styles.stat} testID="voice-demo-partial">
            {text}
          </Text>
        ))}
        <Text style={styles.stat} testID="voice-demo-end">{`End: ${end}`}</Text>
        {(
          [
            ['Start Recognizing', this._startRecognizing, 'voice-demo-start'],
            ['Stop Recognizing', this._stopRecognizing, 'voice-demo-stop'],
            ['Cancel', this._cancelRecognizing, 'voice-demo-cancel'],
            ['Destroy', this._destroyRecognizer, 'voice-demo-destroy'],
          ] as const
        ).map(([label, action, testID]) => (
          <Pressable key={label} onPress={() => void action()} testID={testID} accessibilityRole="button">
            <Text style={styles.action}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
}

/**
 * With flexGrow on the content, short output is centred in the page while longer output can still
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5FCFF' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  welcome: { fontSize: 20, textAlign: 'center', margin: 10, color: '#333333' },
  instructions: { textAlign: 'center', color: '#333333', marginBottom: 5 },
  stat: { textAlign: 'center', color: '#B0171F', marginBottom: 1 },
  action: { color: '#116DFF', fontWeight: 'bold', marginVertical: 10, fontSize: 16 },
});
