/*
 * Builds the content of a sheet in which the user picks a person to start a dialog with. Mounting
 * starts a load, and local state then holds its progress, its failure text and its result. One
 * body is drawn from that state: spinner, error with a retry, empty notice, or searchable list.
 * The search narrows the loaded list in memory and asks the service for nothing. A tap passes the
 * chosen person to the parent's callback, which has to do the closing and the opening.
 */
import Person from '@mui/icons-material/Person';
import SearchOff from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { failureText } from '@/core/network/failure-text';
import { SearchField } from '@/core/ui/search-field';
import { useKeyboardInset } from '@/core/ui/use-keyboard-inset';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { MessengerInterlocutor } from '@/entities/messenger/model/messenger-interlocutor';
import { messengerRepositoryProvider } from '@/entities/messenger/state/messenger-providers';
import { useAppColors } from '@/theme/app-theme';
import { inboxMediaUrl } from './dialogs-list';

export interface CreateDialogSheetProps {
  /** Closes the sheet with the chosen follower. */
  readonly onPick: (follower: MessengerInterlocutor) => void;
}

/**
 * The new-dialog sheet: the user's mutual followers, loaded afresh on every opening, with a search by name.
 * A pick closes the sheet with that follower; the inbox opens the dialog.
 */
export function CreateDialogSheet({ onPick }: CreateDialogSheetProps) {
  const store = useStore();
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const mounted = useMountedRef();
  const keyboard = useKeyboardInset();
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [followers, setFollowers] = useState<readonly MessengerInterlocutor[]>([]);
  const [text, setText] = useState('');
  // Number of the newest load. It is a ref, so raising it causes no render and a load that resumes
  // after its await reads the current value.
  const loads = useRef(0);

  // The identity must stay stable between renders, because the effect below depends on it: a fresh
  // function on each render would start a fresh load each time.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter is 2, so load 1 resumes with
    // ticket 1, sees the mismatch and changes nothing.
    const ticket = ++loads.current;
    setLoading(true);
    setError('');
    try {
      // Straight from the repository, not the shared provider: every opening asks the service again.
      const result = await store.get(messengerRepositoryProvider).fetchMutualFollowers();
      // Leaving here also skips the final setLoading(false), so an outdated answer can't hide the
      // spinner of the newer load.
      if (!mounted.current || ticket !== loads.current) return;
      setFollowers(result);
    } catch (failure) {
      // A late failure obeys the same rule, or it would put an error over the result of a newer
      // load.
      if (!mounted.current || ticket !== loads.current) return;
      setError(failureText(failure));
    }
    // Reached after a success and after a current failure alike, once the result or the error text
    // is already set.
    setLoading(false);
  }, [store, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The text is compared as typed, blanks included, with case ignored on both sides: "ан" finds
  // both "Анна" and "Иван".
  const shown =
    text === '' ? followers : followers.filter((f) => f.name.toLowerCase().includes(text.toLowerCase()));

  // The order of the branches matters. The first render has no followers yet, so testing for an
  // empty list before isLoading would show the "no followers" notice during the load.
  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (error !== '') {
    body = (
      <Box sx={{ textAlign: 'center', py: 3, px: 2 }}>
        <Typography role="alert" sx={{ color: colors.errorText }}>
          Ошибка: {error}
        </Typography>
        <Button onClick={() => void load()} sx={{ mt: 1 }}>
          Повторить
        </Button>
      </Box>
    );
  } else if (followers.length === 0) {
    // Here the service returned nobody, so there is no search field either. A search without
    // matches is handled inside the last branch instead.
    body = (
      <Typography sx={{ textAlign: 'center', py: 4, px: 2, color: colors.textMuted }}>
        Нет взаимных подписчиков для создания диалога
      </Typography>
    );
  } else {
    // The search field stays in place when nothing matches, so the text can still be changed. In
    // the box below it, minHeight 0 lets the flex child shrink under its content height, which
    // makes the rows scroll inside it.
    body = (
      <>
        <Box sx={{ px: 2, pb: 1 }}>
          <SearchField
            value={text}
            onChange={setText}
            label="Поиск по имени"
            placeholder="Поиск по имени..."
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {shown.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 4, color: colors.textMuted }}>
              <SearchOff aria-hidden sx={{ fontSize: 40 }} />
              <Typography>Ничего не найдено</Typography>
            </Box>
          ) : (
            <List component="div" aria-label="Взаимные подписчики" disablePadding>
              {shown.map((follower, index) => {
                // An empty result is turned into undefined below, and the avatar then shows its
                // child, the person icon.
                const avatar = inboxMediaUrl(config, follower.avatar);
                return (
                  <ListItemButton
                    key={follower.id}
                    divider={index < shown.length - 1}
                    onClick={() => onPick(follower)}
                  >
                    <ListItemAvatar>
                      <Badge
                        overlap="circular"
                        variant="dot"
                        invisible={!follower.online}
                        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
                        sx={{
                          '& .MuiBadge-badge': {
                            bgcolor: colors.accentText,
                            width: 12,
                            height: 12,
                            borderRadius: 6,
                          },
                        }}
                      >
                        <Avatar src={avatar === '' ? undefined : avatar} alt="">
                          <Person aria-hidden />
                        </Avatar>
                      </Badge>
                    </ListItemAvatar>
                    <ListItemText
                      primary={follower.name}
                      secondary={follower.online ? 'В сети' : 'Был недавно'}
                      slotProps={{
                        secondary: { sx: { color: follower.online ? colors.accentText : colors.textMuted } },
                      }}
                    />
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
      </>
    );
  }

  // The bottom padding adds the keyboard inset and 8 pixels to the safe area: an inset of 300 with
  // no safe area gives 308px, which keeps the last rows above the keyboard.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        minHeight: 0,
        pb: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard + 8}px)`,
        bgcolor: colors.surface,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mt: 1.5 }}
      />
      <Typography component="h2" variant="h6" sx={{ px: 2, py: 1.5, fontWeight: 700 }}>
        Новый диалог
      </Typography>
      {body}
    </Box>
  );
}
