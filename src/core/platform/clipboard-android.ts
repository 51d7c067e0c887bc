import { Clipboard as Plugin } from '@capacitor/clipboard';
import { type AppClipboard, CLIPBOARD_UNAVAILABLE } from './clipboard';

export type ClipboardPlugin = Pick<typeof Plugin, 'write'>;

/** The Android clipboard through @capacitor/clipboard; a refused write fails as the web's does. */
export class CapacitorClipboard implements AppClipboard {
  constructor(private readonly plugin: ClipboardPlugin = Plugin) {}

  async writeText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      throw new Error(CLIPBOARD_UNAVAILABLE, { cause: error });
    }
  }
}
