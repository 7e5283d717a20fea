/** Holds the app beneath a layer that must take every input (the maintenance cover). */
export interface AppShield {
  /**
   * Readies the shield; called before the app's navigation starts listening to the platform (a layout effect of the
   * view around it), since the browser tells the window's listeners of a Back in the order they were added.
   */
  prepare(): void;
  /**
   * From now until the returned release runs: the view beneath (a host view's ref, where the platform can use it) takes no
   * focus, keys or taps, and the platform's Back (the Android button, the browser's Back) changes nothing.
   */
  hold(beneath: unknown): () => void;
}
