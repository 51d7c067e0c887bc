/*
 * Fills the top bar of a conversation, either with the other person and the actions or with the
 * search field. Neither bar decides what an action does: taps go to callbacks from the props or to
 * the search object, and the one piece of state held here is the menu's anchor. The typing line is
 * a component of its own, so it subscribes to the typing status and re-renders apart from the rest
 * of the header. Both bars return fragments, so the parent has to supply the flex row they are
 * laid out in.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CallOutlined from '@mui/icons-material/CallOutlined';
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Search from '@mui/icons-material/Search';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { CallType } from '@/entities/call/model/call-info';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { messengerTypingStatusProvider } from '@/entities/messenger/state/messenger-providers';
import type { ThreadSearch } from '../state/use-thread-search';
import { SearchMatchCounter } from './messages-list';

export interface ChatHeaderProps {
  readonly dialog: MessengerDialog;
  /**
   * Shrinks the picture from 40 to 32 px and the online dot from 12 to 10 px; the actions keep
   * their size.
   */
  readonly narrow: boolean;
  /**
   * Disables both call buttons, so neither kind of call can be asked for while this is true.
   */
  readonly calling: boolean;
  readonly onBack: () => void;
  readonly onOpenProfile: () => void;
  readonly onSearch: () => void;
  readonly onCall: (type: CallType) => void;
  /**
   * Runs as soon as the menu entry is picked. The header asks for no confirmation, so any question
   * to the user belongs in the handler; the same goes for deleting the dialog.
   */
  readonly onClearChat: () => void;
  readonly onDeleteDialog: () => void;
}

/** The header's actions: 36 px targets, room for the name. */
const ACTION_SX = { p: 0.75 } as const;

export function ChatHeader(props: ChatHeaderProps) {
  const { dialog, narrow } = props;
  const { interlocutor } = dialog;
  // The button the menu hangs from, doubling as the open flag: null means closed, so there is no
  // second boolean to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const size = narrow ? 32 : 40;
  const dot = narrow ? 10 : 12;
  // Closes the menu before calling the handler, so it does not stay open over whatever the handler
  // shows.
  const pick = (entry: 'clear' | 'delete') => {
    setMenuAnchor(null);
    if (entry === 'clear') props.onClearChat();
    else props.onDeleteDialog();
  };
  // The profile button takes the free width, and its minWidth of 0, repeated on the text box, lets
  // a long name shrink to an ellipsis instead of pushing the actions out. The online dot sits
  // beside the round picture box, not inside it, because that box hides its overflow and would
  // clip the dot. An empty avatar address and a photo that fails to load both end in the same
  // person icon.
  return (
    <>
      <IconButton aria-label="Назад" onClick={props.onBack}>
        <ArrowBack />
      </IconButton>
      <ButtonBase
        onClick={props.onOpenProfile}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.25, borderRadius: 2, py: 0.5 }}
      >
        <Box sx={{ position: 'relative', flex: 'none', width: size, height: size }}>
          <Box
            sx={{
              width: size,
              height: size,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
            }}
          >
            {interlocutor.avatar !== '' ? (
              <NetworkPhoto
                url={interlocutor.avatar}
                width={size}
                errorWidget={<PersonOutline aria-hidden />}
              />
            ) : (
              <PersonOutline aria-hidden />
            )}
          </Box>
          {interlocutor.online ? (
            <Box
              data-testid="online-dot"
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: dot,
                height: dot,
                borderRadius: '50%',
                bgcolor: 'success.main',
                border: 2,
                borderColor: 'background.paper',
              }}
            />
          ) : null}
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'left' }}>
          <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
            {interlocutor.name}
          </Typography>
          <TypingStatusLine dialogId={dialog.id} online={interlocutor.online} />
        </Box>
      </ButtonBase>
      <HintTooltip title="Поиск по чату">
        <IconButton aria-label="Поиск по чату" onClick={props.onSearch} sx={ACTION_SX}>
          <Search />
        </IconButton>
      </HintTooltip>
      <HintTooltip title="Аудиозвонок">
        <IconButton
          aria-label="Аудиозвонок"
          sx={ACTION_SX}
          disabled={props.calling}
          onClick={() => props.onCall(CallType.audio)}
        >
          <CallOutlined />
        </IconButton>
      </HintTooltip>
      <HintTooltip title="Видеозвонок">
        <IconButton
          aria-label="Видеозвонок"
          sx={ACTION_SX}
          disabled={props.calling}
          onClick={() => props.onCall(CallType.video)}
        >
          <VideocamOutlined />
        </IconButton>
      </HintTooltip>
      <IconButton
        aria-label="Действия с диалогом"
        sx={ACTION_SX}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => pick('clear')}>Очистить чат</MenuItem>
        <MenuItem onClick={() => pick('delete')} sx={{ color: 'error.main' }}>
          Удалить диалог
        </MenuItem>
      </Menu>
    </>
  );
}

/** Watches the other side's typing only while the normal header shows (the search bar stops the poll). */
function TypingStatusLine({ dialogId, online }: { dialogId: number; online: boolean }) {
  // The provider is keyed by dialog id, so a different dialog reads its own status.
  const typing = useAsyncValue(messengerTypingStatusProvider(dialogId));
  // Typing wins over presence: with data true and online false the line still says "Печатает...".
  // Data that has not loaded yet is not true, so the line falls back to the online flag and never
  // waits.
  const text = typing.data === true ? 'Печатает...' : online ? 'В сети' : 'Был недавно';
  return (
    <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/** The bar while the thread is searched: the field, the match counter with its arrows, and the way out. */
export function ChatSearchBar(props: { search: ThreadSearch }) {
  // Text, match index and count live in the search object, so this bar can unmount without losing
  // anything of its own.
  const { search } = props;
  // The field takes focus on mount, so the user can type as soon as the bar appears. The counter
  // and the second close button wait for some text, while the back arrow closes the search at any
  // time. The arrows wrap round: with 3 matches and index 0, going back gives (0 - 1 + 3) % 3 = 2,
  // the last one. With no matches they do nothing.
  return (
    <>
      <IconButton aria-label="Закрыть поиск" onClick={search.close}>
        <ArrowBack />
      </IconButton>
      <InputBase
        autoFocus
        value={search.text}
        onChange={(event) => {
          // Also returns the index to 0. Without that, narrowing the text from 5 matches to 2
          // while on the fourth would leave the index past the end.
          search.type(event.target.value);
        }}
        placeholder="Поиск в чате"
        inputProps={{ 'aria-label': 'Поиск в чате' }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      {search.text !== '' ? (
        <>
          <SearchMatchCounter
            index={search.index}
            total={search.count}
            onPrevious={() => search.goTo(-1)}
            onNext={() => search.goTo(1)}
          />
          <HintTooltip title="Закрыть поиск">
            <IconButton aria-label="Закрыть поиск" onClick={search.close}>
              <Close />
            </IconButton>
          </HintTooltip>
        </>
      ) : null}
    </>
  );
}
