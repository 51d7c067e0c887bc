import type { ShareContent, ShareOutcome, ShareSheet } from './share';

/** Share sheet for tests: records what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(content);
    return this.outcome;
  }
}
