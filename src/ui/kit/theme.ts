import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';
import type { KitColorScheme } from './palette';

// The kit's own small theme manager: the current scheme, the typography presets and per-component defaults. Every kit
// component reads it through `useKitTheme`, so a change redraws every kit component at once.

export type KitComponentName = 'Card' | 'Button' | 'Text';

/**
 * Defaults of one component: either default props, which the caller's own props replace, or a function of the caller's
 * props whose result replaces them (used where a default must be combined with the caller's value, e.g. a style list).
 */
export type ComponentTheme<P> = Partial<P> | ((props: P) => Partial<P>);

interface Typography {
  text: TextStyle;
}

let scheme: KitColorScheme = 'light';
const typography: Typography = { text: { fontSize: 16 } };
const componentThemes = new Map<KitComponentName, unknown>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setKitColorScheme(next: KitColorScheme): void {
  if (next === scheme) return;
  scheme = next;
  changed();
}

export function getKitColorScheme(): KitColorScheme {
  return scheme;
}

/** Merges `style` into a typography preset ("text" is the preset every kit Text starts from). */
export function setTypography(name: keyof Typography, style: TextStyle): void {
  typography[name] = { ...typography[name], ...style };
  changed();
}

export function getTypography(name: keyof Typography): TextStyle {
  return typography[name];
}

export function setComponentTheme<P>(name: KitComponentName, theme: ComponentTheme<P>): void {
  componentThemes.set(name, theme);
  changed();
}

/** The caller's props with the component's defaults applied. */
export function applyComponentTheme<P extends object>(name: KitComponentName, props: P): P {
  const theme = componentThemes.get(name) as ComponentTheme<P> | undefined;
  if (!theme) return props;
  if (typeof theme === 'function') return { ...props, ...theme(props) };
  const own = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  return { ...theme, ...own } as P;
}

/** Subscribes the calling component to kit theme changes and returns the current scheme. */
export function useKitTheme(): KitColorScheme {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return scheme;
}
