import { atomWithLazy } from 'jotai/utils';
import { type AppClipboard, createClipboard, WebClipboard } from './clipboard';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';

export interface ShareContent {
  /** What is shared: a message, usually ending with a link. */
  readonly text: string;
  /** A title for targets that take one (a mail subject, a chat's preview). */
  readonly subject?: string;
}

/**
 * - "shared": the system share sheet took it (browsers do not say whether the user then picked a target);
 * - "dismissed": the user closed the share sheet;
 * - "copied": there is no share sheet here, so the text went to the clipboard, which the caller tells the user.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Fails only when neither the share sheet nor the clipboard took the text. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

type ShareHost = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * The Web Share API where the browser has it (Android Chrome and WebView, Safari), else the clipboard. A
 * share sheet that refuses to open (no user gesture left, a policy) falls back to the clipboard as well.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: AppClipboard = new WebClipboard(),
    private readonly host: ShareHost | undefined = globalThis.navigator,
  ) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    const host = this.host;
    if (typeof host?.share === 'function' && (host.canShare?.(data) ?? true)) {
      try {
        await host.share(data);
        return 'shared';
      } catch (error) {
        // DOMException is not an Error subclass everywhere, so the name alone tells a cancel apart.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

export function createShareSheet(): ShareSheet {
  // The Android share sheet's code is fetched only inside the Android shell.
  return isNativeShell()
    ? nativeImplementation(() => androidPlatform().then((m) => new m.CapacitorShareSheet(createClipboard())))
    : new WebShareSheet();
}

/** The platform's share sheet; tests replace it with `store.set(shareSheetProvider, new FakeShareSheet())`. */
export const shareSheetProvider = atomWithLazy<ShareSheet>(createShareSheet);
