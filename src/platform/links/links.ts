// Opening addresses outside the app's own screens.

/**
 * Contract: `openInApp` shows a web address in the in-app browser in a new window without an
 * address bar (device mode) or in a new browser window (desktop mode); `openSystem` hands an
 * address ("geo:", "tel:") to the system, which opens the matching application outside the app.
 * Both may reject when the plug-in is missing or fails; callers log it.
 */
export interface LinkOpener {
  openInApp(url: string): Promise<void>;
  openSystem(url: string): Promise<void>;
}
