import { openableUrl, type UrlOpener } from './url-opener';

/** Opener for tests: applies the real scheme check and records what it opened instead of leaving the page. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Set to make the device refuse every link, as one without a dialler refuses "tel:". */
  refuseAll = false;
  /** Set to make `open` fail, as a platform that throws while handing over does. */
  failWith: Error | null = null;

  canOpen(url: string): boolean {
    return !this.refuseAll && openableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!this.canOpen(url)) return false;
    this.opened.push(url);
    return true;
  }
}
