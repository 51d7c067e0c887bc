import { strictBool, strictText } from '@/core/json/lenient';

/** The last message of a dialog as the dialog list shows it. */
export class MessengerMessagePreview {
  readonly text: string;
  /** "text", "voice", "file", "image" or "call". */
  readonly type: string;
  readonly isMine: boolean;

  constructor(fields: { text: string; type: string; isMine: boolean }) {
    this.text = fields.text;
    this.type = fields.type;
    this.isMine = fields.isMine;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): MessengerMessagePreview {
    return new MessengerMessagePreview({
      text: strictText(json, 'text') ?? '',
      type: strictText(json, 'type') ?? 'text',
      isMine: strictBool(json, 'is_mine') ?? false,
    });
  }
}
