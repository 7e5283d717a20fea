export interface SplashScreen {
  /** Takes the launch screen away; safe to call when it is already gone. */
  hide(): void;
}
