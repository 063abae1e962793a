// Native alert dialogs.

/** Contract: shows an alert with a message, a heading and one button; resolves when dismissed; may reject. */
export interface Dialogs {
  alert(message: string, title: string, button: string): Promise<void>;
}
