import type { AppClipboard } from './clipboard';

/** Clipboard for tests: keeps what was written. */
export class FakeClipboard implements AppClipboard {
  readonly written: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
