// Native alert dialogs.

/**
 * Contract: shows an alert with a message, a heading and one button; resolves when dismissed.
 * May reject when the plug-in is missing or fails; callers log it.
 */
export interface Dialogs {
  alert(message: string, title: string, button: string): Promise<void>;
}
