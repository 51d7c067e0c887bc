import { isJsonObject, parseIntText, textForm } from '@/core/json/lenient';

/** The text of a field as the inbox reads it: its text form, "" when it is missing. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** One site notification of the signed-in user. */
export interface InboxItem {
  readonly id: number;
  readonly text: string;
  readonly kind: string;
  readonly url: string;
  readonly itemId: number;
  readonly isRead: boolean;
  /** Shown as the service wrote it. */
  readonly createdAt: string;
}

/**
 * Reads one notification leniently: numbers by their text form (0 otherwise), texts by their text form ("" when
 * missing). Only the boolean true or the number 1 counts as read: the text "1" does not.
 */
export function inboxItemFromJson(json: Record<string, unknown>): InboxItem {
  return Object.freeze({
    id: parseIntText(json.id),
    text: textOf(json.text),
    kind: textOf(json.kind),
    url: textOf(json.url),
    itemId: parseIntText(json.item_id),
    isRead: json.is_read === true || json.is_read === 1,
    createdAt: textOf(json.created_at),
  });
}

/** The loaded inbox: how many notifications are unread and the notifications in the service's order. */
export interface InboxSnapshot {
  readonly unread: number;
  readonly items: readonly InboxItem[];
}

/** The elements of "items" that are objects, in order (others are skipped); anything but a list gives none. */
export function inboxSnapshotFromJson(json: Record<string, unknown>): InboxSnapshot {
  const items = Array.isArray(json.items) ? json.items.filter(isJsonObject).map(inboxItemFromJson) : [];
  return Object.freeze({ unread: parseIntText(json.unread), items: Object.freeze(items) });
}

/** The kinds of notification the app tells apart; any other kind shows the bell and follows its link alone. */
export const InboxKind = {
  chatUnread: 'chat_unread',
  view: 'view',
  viewed: 'viewed',
  favorite: 'favorite',
  gone: 'gone',
  search: 'search',
  silent: 'silent',
  sellerNew: 'seller_new',
  shopNew: 'shop_new',
} as const;
