import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { type CallInfo, CallType } from '@/entities/call/model/call-info';
import { MEDIA_COLORS } from '@/theme/site-palette';

export interface IncomingCallPageProps {
  readonly call: CallInfo;
  readonly callRepository: CallRepository;
  readonly currentUserId: number;
  readonly callerName: string;
  readonly callerAvatar: string;
  /** Closes the page; the opener hands it in, since the page has no route to pop. */
  readonly onClose?: () => void;
}

/** The first character of the name upper-cased, or "?" for an empty name. */
export function callerInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * Stand-in of the ringing screen until the calls arrive: it shows who calls and how, and can only be closed.
 * Answering, rejecting, the ringtone and the status checks come with the call screens.
 */
export function IncomingCallPage({ call, callerName, onClose }: IncomingCallPageProps) {
  const video = call.type === CallType.video;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: MEDIA_COLORS.callBackground,
        color: MEDIA_COLORS.onMedia,
      }}
    >
      <Chip
        label={video ? 'Видеозвонок' : 'Аудиозвонок'}
        sx={{ color: 'inherit', borderColor: 'currentColor' }}
        variant="outlined"
      />
      <Typography component="p">Входящий звонок</Typography>
      <Box
        aria-hidden
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          border: `3px solid ${MEDIA_COLORS.callRing}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 44,
          fontWeight: 700,
        }}
      >
        {callerInitial(callerName)}
      </Box>
      <Typography component="h1" variant="h5" sx={{ textAlign: 'center', fontWeight: 700 }}>
        {callerName}
      </Typography>
      {onClose ? (
        <Button variant="contained" color="error" onClick={onClose}>
          Закрыть
        </Button>
      ) : null}
    </Box>
  );
}
