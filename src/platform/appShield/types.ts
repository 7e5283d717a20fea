/** Holds the app beneath a layer that must take every input (the maintenance cover). */
export interface AppShield {
  /**
   * From now until the returned release runs: the view beneath (a host view's ref, where the platform can use it) takes no
   * focus, keys or taps, and the platform's Back (the Android button, the browser's Back) changes nothing.
   */
  hold(beneath: unknown): () => void;
}
