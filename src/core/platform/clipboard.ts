import { atomWithLazy } from 'jotai/utils';

/** Puts text on the system clipboard. */
export interface AppClipboard {
  /** Fails when the platform has no clipboard or refuses the write. */
  writeText(text: string): Promise<void>;
}

/** The asynchronous Clipboard API of browsers and the Android WebView (secure contexts only). */
export class WebClipboard implements AppClipboard {
  constructor(
    private readonly nav: Partial<Pick<Navigator, 'clipboard'>> | undefined = globalThis.navigator,
  ) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.nav?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') {
      throw new Error('Буфер обмена недоступен');
    }
    await clipboard.writeText(text);
  }
}

/** The platform's clipboard; tests replace it with `store.set(clipboardProvider, new FakeClipboard())`. */
export const clipboardProvider = atomWithLazy<AppClipboard>(() => new WebClipboard());
