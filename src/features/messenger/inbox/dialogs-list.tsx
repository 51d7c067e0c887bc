/*
 * Draws the inbox as a search field and scope chips over one virtual list. The props pass through
 * filterInbox, applyScope and inboxRows and come out as a flat array of tagged rows, which rowKey
 * and renderRow turn into keyed elements. Configuration, handlers and the clock reach the rows
 * through Virtuoso's context, so renderRow can be a plain module function with a fixed identity.
 * The component's own state is the typed text, the scope and the scroll element; opening, deleting
 * and refreshing are left to the actions passed in.
 */
import SearchOff from '@mui/icons-material/SearchOff';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { openableUrl, WEB_SCHEMES } from '@/core/platform/url-opener';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { SearchField } from '@/core/ui/search-field';
import { StatusFrame } from '@/core/ui/status-frame';
import type { ChatDialog, ChatDialogsResponse } from '@/entities/chat/model/chat-dialog-list';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { OwnScrollParent } from '@/shared/bottom-bar/shell-slot';
import { useAppColors } from '@/theme/app-theme';
import {
  applyScope,
  filterInbox,
  type InboxRowItem,
  InboxScope,
  inboxRows,
  SCOPE_LABELS,
} from './inbox-model';
import { DialogTileWithSwipe, InboxRow } from './inbox-rows';
import styles from './inbox-rows.module.css';

/** A picture address of the service made absolute, or empty unless it is an http(s) address. */
export function inboxMediaUrl(config: AppConfig, value: string): string {
  // Callers need to test for one value only: on an empty string the rows and the new-dialog sheet
  // both fall back to the person icon.
  const resolved = config.resolveUrl(value);
  return resolved !== '' && openableUrl(resolved, WEB_SCHEMES) ? resolved : '';
}

/**
 * Supplied by the parent. For a swiped row the order is fixed: confirmDelete is awaited first, and
 * deleteDialog follows only after a true answer, once the row has had its time to collapse.
 */
export interface DialogsListActions {
  readonly openDialog: (dialog: MessengerDialog) => void;
  readonly openSupport: () => void;
  readonly openChat: (chat: ChatDialog) => void;
  readonly confirmDelete: (dialog: MessengerDialog) => Promise<boolean>;
  readonly deleteDialog: (dialog: MessengerDialog) => void;
  readonly refresh: () => Promise<void>;
}

export interface DialogsListProps {
  readonly dialogs: readonly MessengerDialog[];
  /** Null while it is not loaded or has failed. */
  readonly chats: ChatDialogsResponse | null;
  readonly actions: DialogsListActions;
}

/**
 * What a row needs besides its own item. Virtuoso passes it to renderRow as the third argument.
 */
interface RowContext {
  readonly config: AppConfig;
  readonly chats: ChatDialogsResponse | null;
  readonly actions: DialogsListActions;
  readonly now: Date;
  /**
   * True while a search is active, when the rows come without group labels and take the flat
   * style.
   */
  readonly flat: boolean;
}

/**
 * Keys come from the data and not from the index, because a filter or a poll shifts the rows, and
 * an index key would hand one dialog's swipe state to another. The prefixes keep a chat and a
 * dialog with the same id apart, as in chat_7 and dialog_7. Labels are unique because groupDialogs
 * returns each group at most once.
 */
function rowKey(_index: number, row: InboxRowItem): string {
  switch (row.kind) {
    case 'support':
      return 'support';
    case 'chat':
      return `chat_${row.chat.id}`;
    case 'label':
      return `label_${row.label}`;
    case 'dialog':
      return `dialog_${row.dialog.id}`;
  }
}

function renderRow(_index: number, row: InboxRowItem, context: RowContext) {
  const { config, actions, now, flat } = context;
  const item = flat ? `${styles.item} ${styles.flat}` : styles.item;
  switch (row.kind) {
    case 'label':
      return (
        <h2 className={styles.label} data-testid="group-label">
          {row.label}
        </h2>
      );
    case 'support': {
      const support = context.chats?.support;
      // filterInbox asks for a support row only when the chat list is there, so this check mainly
      // narrows the type.
      if (!support) return null;
      return (
        <div className={item}>
          <InboxRow
            title={support.title1}
            subtitle={support.title2}
            imageUrl={inboxMediaUrl(config, support.image)}
            count={support.countMessages}
            label="Поддержка"
            onTap={actions.openSupport}
          />
        </div>
      );
    }
    // Title and subtitle each have a fallback field. If the subtitle is still blank after both,
    // InboxRow shows the label in its place.
    case 'chat': {
      const { chat } = row;
      return (
        <div className={item}>
          <InboxRow
            title={chat.title !== '' ? chat.title : chat.name}
            subtitle={chat.text !== '' ? chat.text : chat.title2}
            imageUrl={inboxMediaUrl(config, chat.image)}
            count={chat.countMessages}
            label={chat.view === 'ad' ? 'Объявление' : 'Сообщение'}
            onTap={() => actions.openChat(chat)}
          />
        </div>
      );
    }
    // The handlers are passed on as they are and take the dialog as an argument, so no new
    // closures are made per row and the memoised tile can compare its props by identity.
    case 'dialog':
      return (
        <div className={item}>
          <DialogTileWithSwipe
            key={`dialog_${row.dialog.id}`}
            dialog={row.dialog}
            avatarUrl={inboxMediaUrl(config, row.dialog.interlocutor.avatar)}
            now={now}
            onTap={actions.openDialog}
            confirmDelete={actions.confirmDelete}
            onDelete={actions.deleteDialog}
          />
        </div>
      );
  }
}

/**
 * The inbox list: the search field and the scope chips over one virtual list of the chat block and the
 * messenger dialogs. The search runs at once over the loaded data; the text and the scope stay while new
 * data comes in, and the list is filtered again.
 */
export function DialogsList({ dialogs, chats, actions }: DialogsListProps) {
  const config = useAtomValue(appConfigProvider);
  const colors = useAppColors();
  const [text, setText] = useState('');
  const [scope, setScope] = useState<InboxScope>(InboxScope.all);
  // State and not a ref, since Virtuoso takes the element as a prop: the first render has none and
  // leaves the nav empty, and setting it triggers the render that mounts the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // "Today" as of the data: a new poll brings a new now, so the times move on with the list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reading of the data is what moves "now" on
  const now = useMemo(() => new Date(), [dialogs, chats]);

  // The search runs before the scope. applyScope copies the searching flag unchanged, so the rows
  // stay flat under each chip while there is text.
  const selection = useMemo(
    () => applyScope(filterInbox(dialogs, chats, text), scope),
    [dialogs, chats, text, scope],
  );
  const rows = useMemo(() => inboxRows(selection, now), [selection, now]);
  // Memoised so that an unrelated render passes the same object on; a new context object would
  // make Virtuoso render its visible rows again.
  const context = useMemo<RowContext>(
    () => ({ config, chats, actions, now, flat: selection.searching }),
    [config, chats, actions, now, selection.searching],
  );
  // The "nothing found" panel belongs to a search. With an empty text and no rows, the empty list
  // stays mounted, so pull to refresh still works.
  const nothingFound = selection.searching && rows.length === 0;

  return (
    <div className={styles.list}>
      <div className={styles.top}>
        <SearchField value={text} onChange={setText} label="Поиск по диалогам" />
        <div className={styles.chips}>
          {Object.values(InboxScope).map((value) => (
            <Chip
              key={value}
              label={SCOPE_LABELS[value]}
              clickable
              color={scope === value ? 'primary' : 'default'}
              variant={scope === value ? 'filled' : 'outlined'}
              aria-pressed={scope === value}
              onClick={() => setScope(value)}
            />
          ))}
        </div>
      </div>
      {nothingFound ? (
        <StatusFrame
          fill
          padding={3}
          icon={<SearchOff aria-hidden sx={{ fontSize: 48, color: colors.textMuted }} />}
          title={
            <Typography component="p" sx={{ fontWeight: 700 }}>
              Ничего не найдено
            </Typography>
          }
          text={<Typography sx={{ color: colors.textMuted }}>Попробуйте изменить запрос</Typography>}
        />
      ) : (
        <div className={styles.scroll}>
          <PullToRefresh onRefresh={actions.refresh} scrollRef={setScroller} data-testid="inbox-scroll">
            <OwnScrollParent element={scroller}>
              <nav aria-label="Диалоги" className={styles.rows}>
                {scroller ? (
                  <Virtuoso
                    customScrollParent={scroller}
                    data={rows}
                    context={context}
                    computeItemKey={rowKey}
                    itemContent={renderRow}
                  />
                ) : null}
              </nav>
            </OwnScrollParent>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
