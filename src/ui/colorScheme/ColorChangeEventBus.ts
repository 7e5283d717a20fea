import type { UserDisplayType } from './types';

type Listener = (type: UserDisplayType) => void;

/** Announces every change of the display type, so every component that draws with the scheme redraws at once. */
export class ColorChangeEventBus {
  private static instance: ColorChangeEventBus | undefined;

  listeners: Listener[] = [];

  static getInstance(): ColorChangeEventBus {
    if (!ColorChangeEventBus.instance) ColorChangeEventBus.instance = new ColorChangeEventBus();
    return ColorChangeEventBus.instance;
  }

  /** Registers `listener`; the returned operation removes every registration of that same function. */
  addListener(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Calls the listeners registered when the emit starts, in order; changes made meanwhile count from the next emit. */
  emit(type: UserDisplayType): void {
    for (const listener of this.listeners) listener(type);
  }
}
