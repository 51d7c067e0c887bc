import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import VideocamIcon from '@mui/icons-material/Videocam';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackGuard } from '@/core/navigation/page-stack';
import { SNACK_BAR_DURATION_MS, useSnackBars } from '@/core/ui/snack-bars';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { type CallInfo, CallType } from '@/entities/call/model/call-info';
import { CallSoundService } from '@/entities/call/state/call-sound-service';
import { CallPage } from './call-page';
import { IncomingCallController, type IncomingCallState } from './state/incoming-call-controller';
import { CallAvatar, CallKindChip } from './ui/call-parts';
import styles from './ui/call-view.module.css';

export { callerInitial } from './ui/call-parts';

export interface IncomingCallPageProps {
  readonly call: CallInfo;
  readonly callRepository: CallRepository;
  readonly currentUserId: number;
  readonly callerName: string;
  readonly callerAvatar: string;
  /** Closes the page; the opener hands it in, since the page has no route to pop. */
  readonly onClose: () => void;
}

function CallActionButton({
  icon,
  label,
  tone,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly tone: 'accept' | 'decline';
  /** None: drawn at half opacity, ignoring taps. */
  readonly onClick: (() => void) | null;
}) {
  return (
    <ButtonBase className={styles.action} disabled={onClick === null} onClick={onClick ?? undefined}>
      <span className={`${styles.actionDisc} ${tone === 'accept' ? styles.accept : styles.decline}`}>
        {icon}
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The ringing screen of an incoming call, pushed by the push handling as a page. Accepting puts the call
 * screen in its place; back rejects. A failure that closes it shows its bar before the page goes, since
 * nothing beneath a page pushed from a push could show it.
 */
export function IncomingCallPage({
  call,
  callRepository,
  currentUserId,
  callerName,
  callerAvatar,
  onClose,
}: IncomingCallPageProps) {
  const [snackBars, snackBarView] = useSnackBars();
  const [failure, setFailure] = useState<string | null>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const finish = useCallback(
    (text?: string) => {
      if (!text) {
        close.current();
        return;
      }
      setFailure(text);
      snackBars.show({ text, tone: 'error' });
    },
    [snackBars],
  );
  const [controller, setController] = useState<IncomingCallController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's inputs are fixed at opening
  useEffect(() => {
    const created = new IncomingCallController({
      call,
      repository: callRepository,
      currentUserId,
      sound: new CallSoundService(),
      close: (text) => finish(text),
    });
    setController(created);
    // A turn later, so a mount undone at once (React's strict checks) neither rings nor checks.
    let started = false;
    const timer = setTimeout(() => {
      started = true;
      created.start();
    }, 0);
    return () => {
      clearTimeout(timer);
      if (started) created.dispose();
    };
  }, []);

  useEffect(() => {
    if (failure === null) return;
    const timer = setTimeout(() => close.current(), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [failure]);

  useBackGuard(() => {
    if (failure !== null) close.current();
    else void controller?.reject();
  });

  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.getSnapshot() ?? idle,
    () => controller?.getSnapshot() ?? idle,
  );

  if (state.accepted && failure === null) {
    return (
      <CallPage
        call={state.accepted}
        callRepository={callRepository}
        currentUserId={currentUserId}
        remoteName={callerName}
        remoteAvatar={callerAvatar}
        isIncoming
        onClose={finish}
      />
    );
  }

  const video = call.type === CallType.video;
  const open = controller !== null && !state.responded && failure === null;
  return (
    <div className={styles.page}>
      <div className={styles.centre}>
        <CallKindChip video={video} />
        <p className={styles.line}>Входящий звонок</p>
        <CallAvatar name={callerName} avatar={callerAvatar} ringing />
        <h1 className={styles.name}>{callerName}</h1>
      </div>
      <div className={styles.actions}>
        <CallActionButton
          icon={<CallEndIcon />}
          label="Отклонить"
          tone="decline"
          onClick={open ? () => void controller.reject() : null}
        />
        <CallActionButton
          icon={video ? <VideocamIcon /> : <CallIcon />}
          label="Принять"
          tone="accept"
          onClick={open && state.confirmed ? () => void controller.accept() : null}
        />
      </div>
      {snackBarView}
    </div>
  );
}

const noSubscription = () => () => undefined;
const idle: IncomingCallState = { confirmed: false, responded: false, accepted: null };
