// Splash screen and status bar.

/**
 * Contract: every call may reject (plug-in missing or failing); callers guard each call and log
 * the failure. `hideStatusBar`/`showStatusBar` toggle visibility; `styleStatusBar` makes the bar
 * stop overlapping the content and gives it light text.
 */
export interface SystemChrome {
  showSplash(): Promise<void>;
  hideSplash(): Promise<void>;
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
  styleStatusBar(): Promise<void>;
}
