import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useBackGuard } from '@/core/navigation/page-stack';
import { callMediaProvider } from '@/core/platform/calls';
import type { CallRepository } from '@/entities/call/api/call-repository';
import type { CallInfo } from '@/entities/call/model/call-info';
import { CallSoundService } from '@/entities/call/state/call-sound-service';
import { CallController } from './state/call-controller';
import { CallView } from './ui/call-view';
import styles from './ui/call-view.module.css';

export interface CallPageProps {
  readonly call: CallInfo;
  readonly callRepository: CallRepository;
  /** The signed-in user's id. */
  readonly currentUserId: number;
  readonly remoteName: string;
  readonly remoteAvatar: string;
  /** True on the called user's side. */
  readonly isIncoming: boolean;
  /** Closes the page; a failure that ended the call comes with its text, for the opener to show. */
  readonly onClose: (failure?: string) => void;
}

/**
 * The screen of one call in progress, for both sides. It has no route: its opener pushes it as a page, and
 * it closes itself at the end of the call. Back ends the call.
 */
export function CallPage({
  call,
  callRepository,
  currentUserId,
  remoteName,
  remoteAvatar,
  isIncoming,
  onClose,
}: CallPageProps) {
  const store = useStore();
  const [controller, setController] = useState<CallController | null>(null);
  const close = useRef(onClose);
  close.current = onClose;

  // The inputs never change while the page is shown: one controller per mount.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's inputs are fixed at opening
  useEffect(() => {
    const created = new CallController({
      call,
      repository: callRepository,
      currentUserId,
      isIncoming,
      media: store.get(callMediaProvider),
      sound: new CallSoundService(),
      iceHost: store.get(appConfigProvider).iceHost,
      close: (failure) => close.current(failure),
    });
    setController(created);
    // Started a turn later: a mount that is undone at once (React's strict checks) must not end the call.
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

  useBackGuard(() => void controller?.end());

  if (!controller) return <div className={styles.page} />;
  return <CallView controller={controller} remoteName={remoteName} remoteAvatar={remoteAvatar} />;
}
