import AntDesign from '@expo/vector-icons/AntDesign';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { getCurrentHost } from '../../../core/api';
import { useRequestEffect } from '../../../ui/request';

export const CAPTCHA_WIDTH = 110;
export const CAPTCHA_HEIGHT = 40;
/** Characters of the text the picture shows. */
export const CAPTCHA_LENGTH = 4;
const SPIN_MS = 1000;

/** The captcha picture's address; the counter makes each refresh a new address. */
export function captchaUrl(counter: number): string {
  return `${getCurrentHost()}/client/auth/captcha?rid=${counter}`;
}

export interface CaptchaEntry {
  /** The typed text; spaces never count. */
  text: string;
  setText: (typed: string) => void;
  /** Feeds the picture's address (`captchaUrl`). */
  counter: number;
  /** Asks for a new picture and empties the field. */
  reset: () => void;
}

/** The captcha field's text together with the picture it answers. */
export function useCaptcha(): CaptchaEntry {
  const [counter, setCounter] = useState(0);
  const [text, setTypedText] = useState('');
  const setText = useCallback((typed: string) => setTypedText(typed.replace(/\s/g, '')), []);
  const reset = useCallback(() => {
    setCounter((n) => n + 1);
    setTypedText('');
  }, []);
  return { text, setText, counter, reset };
}

/** The picture's SVG text. */
async function fetchCaptcha(uri: string): Promise<string> {
  const response = await fetch(uri, { credentials: 'include' });
  if (!response.ok) throw new Error(`captcha status ${response.status}`);
  return response.text();
}

function Spinner({ color }: { color: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPIN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="captcha-loading">
      <AntDesign name="loading" size={18} color={color} />
    </Animated.View>
  );
}

/**
 * The image captcha, loaded as SVG from the API host. The picture goes through the platform's cookie store, as the
 * HTTP client's requests do, which is how the server pairs the typed text with the picture it drew. A tap anywhere on
 * the box asks for a new picture; until a picture has arrived a loading icon turns in its place.
 */
export function CaptchaImage({ counter, onPress, spinnerColor }: { counter: number; onPress: () => void; spinnerColor: string }) {
  const uri = captchaUrl(counter);
  const [picture, setPicture] = useState<{ uri: string; xml: string } | null>(null);
  // Each fetch makes the server draw a new picture, so each address is fetched exactly once, and an answer for an
  // address that has been replaced meanwhile is dropped.
  useRequestEffect(() => fetchCaptcha(uri), [uri], {
    onDone: (xml) => setPicture({ uri, xml }),
    onFailed: (error) => console.log('验证码图片加载失败:', error instanceof Error ? error.message : String(error)),
  });
  const xml = picture?.uri === uri ? picture.xml : null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      accessibilityRole="imagebutton"
      accessibilityLabel="图片验证码"
      testID="captcha-image"
    >
      {xml ? (
        <SvgXml xml={xml} width={CAPTCHA_WIDTH} height={CAPTCHA_HEIGHT} testID="captcha-picture" />
      ) : (
        <View style={styles.cover}>
          <Spinner color={spinnerColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT, borderRadius: 4, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
