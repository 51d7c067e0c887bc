import { strictObject, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** The three kinds of signal the two sides exchange. */
export const SignalType = {
  offer: 'call-offer',
  answer: 'call-answer',
  candidate: 'ice-candidate',
} as const;
export type SignalType = (typeof SignalType)[keyof typeof SignalType];

export interface WebRtcSignalEventFields {
  /** Increasing within a call: the cursor of the next poll. */
  readonly id: number;
  readonly type: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** One signalling message the service relays, with its payload as the sender posted it. */
export class WebRtcSignalEvent extends frozenRecord<WebRtcSignalEventFields>() {
  /** A missing or null payload is empty; a payload of another kind makes the event unreadable. */
  static fromJson(json: Record<string, unknown>): WebRtcSignalEvent {
    return new WebRtcSignalEvent({
      id: toInt(json.id),
      type: strictText(json, 'type') ?? '',
      payload: strictObject(json, 'payload') ?? {},
    });
  }
}
