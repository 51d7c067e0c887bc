import { Share as Plugin } from '@capacitor/share';
import { saysWithdrawn } from '@/core/utils/failure-words';
import type { AppClipboard } from './clipboard';
import type { ShareContent, ShareOutcome, ShareSheet } from './share';

export type SharePlugin = Pick<typeof Plugin, 'share'>;

/**
 * The Android system share sheet through @capacitor/share, with the web's outcomes: "dismissed" when the user
 * closed it, and the clipboard ("copied") when the sheet could not open at all.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: AppClipboard,
    private readonly plugin: SharePlugin = Plugin,
  ) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share(
        subject === undefined ? { text } : { text, title: subject, dialogTitle: subject },
      );
      return 'shared';
    } catch (error) {
      if (saysWithdrawn(error)) return 'dismissed';
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}
