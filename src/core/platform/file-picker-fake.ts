import type { FilePicker, PickedFile } from './file-picker';

/** File chooser for tests: each pick takes the next queued answer (a file, or none for a closed chooser). */
export class FakeFilePicker implements FilePicker {
  private readonly answers: (PickedFile | null)[] = [];
  picks = 0;

  willPick(answer: PickedFile | null): this {
    this.answers.push(answer);
    return this;
  }

  async pick(): Promise<PickedFile | null> {
    this.picks += 1;
    return this.answers.shift() ?? null;
  }
}
