import { ChatRepository } from '@/entities/chat/api/chat-repository';
import { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';

/** What the chat screen is opened with, from its query. */
export interface ChatQuery {
  readonly support: boolean;
  readonly adId: number | null;
  readonly userId: number | null;
  readonly idHash: string | null;
}

/** Which conversation is open, with the header's texts until the conversation names the other side. */
export interface ChatSelection {
  /** The conversation's hash; null when nothing is selected; empty for a contact not named yet. */
  readonly id: string | null;
  readonly support: 0 | 1;
  readonly adId: number | null;
  readonly userId: number | null;
  readonly title: string;
  readonly avatar: string;
  readonly subtitle: string;
}

export const NO_SELECTION: ChatSelection = {
  id: null,
  support: 0,
  adId: null,
  userId: null,
  title: '',
  avatar: '',
  subtitle: '',
};

export const SUPPORT_TITLE = 'Поддержка Тарволин';
export const SUPPORT_SUBTITLE = 'Напишите нам — ответим в ближайшее время!';

/** The support conversation's hash of the signed-in user, or empty while there is none. */
export function supportIdOf(userId: number | null): string {
  return userId !== null && userId >= 1 ? ChatRepository.supportChatHash(userId) : '';
}

/** The selection a query opens; the first rule that matches wins. */
export function initialSelection(query: ChatQuery): ChatSelection {
  if (query.support) {
    return { ...NO_SELECTION, id: '', support: 1, title: SUPPORT_TITLE, subtitle: SUPPORT_SUBTITLE };
  }
  const hash = query.idHash?.trim() ?? '';
  if (hash !== '') return { ...NO_SELECTION, id: hash };
  if (query.adId !== null && query.adId >= 1) {
    return { ...NO_SELECTION, id: '', adId: query.adId, title: 'Продавец' };
  }
  if (query.userId !== null && query.userId >= 1) {
    return { ...NO_SELECTION, id: '', userId: query.userId, title: 'Пользователь' };
  }
  return NO_SELECTION;
}

/**
 * The hash a selection opens. The support conversation's id follows the session, so it is there as soon
 * as a user is signed in, also when the screen was opened signed out: with an empty id nothing could be
 * sent.
 */
export function selectedIdOf(selection: ChatSelection, userId: number | null): string | null {
  if (selection.support === 1) return supportIdOf(userId);
  return selection.id;
}

export function isSelected(selection: ChatSelection): boolean {
  return !(
    selection.support === 0 &&
    selection.id === null &&
    selection.adId === null &&
    selection.userId === null
  );
}

/** The key of the thread a selection shows. */
export function threadParams(selection: ChatSelection, userId: number | null): ChatDialogParams {
  return new ChatDialogParams({
    id: selectedIdOf(selection, userId) ?? '',
    support: selection.support,
    idAd: selection.adId,
    idUserTo: selection.userId,
  });
}

/** The identity of a thread view: a new view whenever one of the four values changes. */
export function threadIdentity(params: ChatDialogParams): string {
  return JSON.stringify([params.id, params.support, params.idAd, params.idUserTo]);
}
