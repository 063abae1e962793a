// Device mode: the native dialog plug-in.

import { Dialog } from '@capacitor/dialog';
import type { Dialogs } from './dialogs';

export class CapacitorDialogs implements Dialogs {
  async alert(message: string, title: string, button: string): Promise<void> {
    await Dialog.alert({ title, message, buttonTitle: button });
  }
}
