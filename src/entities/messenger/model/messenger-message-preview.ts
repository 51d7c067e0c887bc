import { strictBool, strictText } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface MessengerMessagePreviewFields {
  readonly text: string;
  /** "text", "voice", "file", "image" or "call". */
  readonly type: string;
  readonly isMine: boolean;
}

/** The last message of a dialog as the dialog list shows it. */
export class MessengerMessagePreview extends frozenRecord<MessengerMessagePreviewFields>() {
  static fromJson(json: Record<string, unknown>): MessengerMessagePreview {
    return new MessengerMessagePreview({
      text: strictText(json, 'text') ?? '',
      type: strictText(json, 'type') ?? 'text',
      isMine: strictBool(json, 'is_mine') ?? false,
    });
  }
}
