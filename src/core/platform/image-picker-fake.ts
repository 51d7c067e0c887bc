import type { ImagePicker, ImageSource, PickedImage, PickOptions } from './image-picker';

/**
 * Image picker for tests: each pick takes the next queued answer (pictures, none for a closed chooser, or
 * a failure) and records its source.
 */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly options: PickOptions[] = [];
  private readonly answers: (PickedImage[] | Error)[] = [];

  /** Queues the answer of the next pick. */
  willPick(answer: PickedImage[] | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickedImage[]> {
    this.sources.push(source);
    this.options.push(options);
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picture whose Base64 text is `tag`'s, so tests can tell the uploads apart. */
export function fakePicture(tag: string): PickedImage {
  return { base64: btoa(tag), width: 4, height: 3 };
}
