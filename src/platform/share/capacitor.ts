// Device mode: the share sheet plug-in.

import { Share, type ShareOptions } from '@capacitor/share';
import type { ShareContent, Sharer } from './share';

/** The plug-in attaches only files of the phone; a web image address cannot go in `files`. */
function isLocalFile(address: string): boolean {
  return /^(file|content):/i.test(address);
}

export function shareOptions(content: ShareContent): ShareOptions {
  const options: ShareOptions = {};
  if (content.subject !== undefined) options.title = content.subject;
  if (content.message !== undefined) options.text = content.message;
  if (content.url !== undefined) options.url = content.url;
  if (content.image !== undefined && isLocalFile(content.image)) options.files = [content.image];
  return options;
}

export class CapacitorSharer implements Sharer {
  async isAvailable(): Promise<boolean> {
    const { value } = await Share.canShare();
    return value;
  }
  async share(content: ShareContent): Promise<void> {
    await Share.share(shareOptions(content));
  }
}
