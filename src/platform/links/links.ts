// Opening addresses outside the app's own screens.

/**
 * Contract: `openInApp` shows a web address in the in-app browser in a new window without an
 * address bar (device mode) or in a new browser window (desktop mode); `openSystem` hands an
 * address ("geo:", "tel:", "mailto:") to the system, which opens the matching application outside
 * the app. Neither ever navigates the app's own page away. Both may reject when the plug-in is
 * missing or fails; callers log it. Which addresses may be opened at all is the caller's decision.
 */
export interface LinkOpener {
  openInApp(url: string): Promise<void>;
  openSystem(url: string): Promise<void>;
}
