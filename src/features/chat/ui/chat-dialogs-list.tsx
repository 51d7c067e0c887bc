/*
 * Lists the conversations as tiles in a virtualized list, the support row first. The loaded answer
 * and the marked row come in as props, and taps go out through the two callbacks, so the selection
 * is kept by the parent. The component itself only reloads the list provider on a pull and holds
 * the element that scrolls.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type {
  ChatDialog,
  ChatDialogsResponse,
  ChatSupportInfo,
} from '@/entities/chat/model/chat-dialog-list';
import { chatDialogsProvider } from '@/entities/chat/state/chat-providers';
import { chatMediaUrl } from '../model/media-url';
import { ChatListTile } from './chat-list-tile';

export interface ChatDialogsListProps {
  readonly answer: ChatDialogsResponse;
  readonly supportSelected: boolean;
  /** The hash of the open conversation (not the support one), or null. */
  readonly selectedDialogId: string | null;
  readonly onSelectSupport: (support: ChatSupportInfo) => void;
  readonly onSelectDialog: (dialog: ChatDialog) => void;
}

/**
 * The two row kinds carry different data; `kind` tells the key and the renderer which one they
 * have.
 */
type Row =
  | { readonly kind: 'support'; readonly support: ChatSupportInfo }
  | { readonly kind: 'dialog'; readonly dialog: ChatDialog };

/**
 * The prefix keeps a dialog's key apart from the support row's, whatever its id. Keys by id, not
 * by index, let a tile follow its dialog when the order changes.
 */
function rowKey(_index: number, row: Row): string {
  return row.kind === 'support' ? 'support' : `dialog:${row.dialog.id}`;
}

/** The chat list, support first, inside a pull to refresh; rows are built only as they scroll into view. */
export function ChatDialogsList({
  answer,
  supportSelected,
  selectedDialogId,
  onSelectSupport,
  onSelectDialog,
}: ChatDialogsListProps) {
  const store = useStore();
  const config = useAtomValue(appConfigProvider);
  // State and not a ref: setting the element has to cause the render that mounts Virtuoso, which
  // needs its scroll parent.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const rows: Row[] = [
    { kind: 'support', support: answer.support },
    ...answer.dialogs.map((dialog) => ({ kind: 'dialog' as const, dialog })),
  ];

  // The indicator spins until the new list is there.
  const refresh = useCallback(async () => {
    // Invalidate first, so that the read below waits for a new answer and not the one already
    // held.
    invalidate(store, chatDialogsProvider);
    await readFuture(store, chatDialogsProvider);
  }, [store]);

  const renderRow = (_index: number, row: Row) => {
    if (row.kind === 'support') {
      const { support } = row;
      return (
        <ChatListTile
          title={support.title1}
          subtitle={support.title2}
          imageUrl={chatMediaUrl(config, support.image)}
          date=""
          unread={support.countMessages}
          selected={supportSelected}
          onTap={() => onSelectSupport(support)}
        />
      );
    }
    // Without a last text the second line falls back to the name. A dialog is marked only while
    // support is not, so the two marks exclude each other.
    const { dialog } = row;
    return (
      <ChatListTile
        title={dialog.title}
        subtitle={dialog.text !== '' ? dialog.text : dialog.name}
        imageUrl={chatMediaUrl(config, dialog.image)}
        date={dialog.date}
        unread={dialog.countMessages}
        selected={!supportSelected && selectedDialogId === dialog.id}
        onTap={() => onSelectDialog(dialog)}
      />
    );
  };

  return (
    <PullToRefresh onRefresh={refresh} scrollRef={setScrollParent} data-testid="chat-list">
      <nav aria-label="Чаты" style={{ padding: 12 }}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={rows}
            computeItemKey={rowKey}
            itemContent={renderRow}
            increaseViewportBy={400}
          />
        ) : null}
      </nav>
    </PullToRefresh>
  );
}
