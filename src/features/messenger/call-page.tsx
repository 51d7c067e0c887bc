import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { CallRepository } from '@/entities/call/api/call-repository';
import type { CallInfo } from '@/entities/call/model/call-info';

export interface CallPageProps {
  readonly call: CallInfo;
  readonly callRepository: CallRepository;
  /** The signed-in user's id. */
  readonly currentUserId: number;
  readonly remoteName: string;
  readonly remoteAvatar: string;
  /** True on the called user's side. */
  readonly isIncoming: boolean;
}

/** Stands in for the screen of a call in progress until that screen is built; it shows what it was given. */
export function CallPage({ call, currentUserId, remoteName, remoteAvatar, isIncoming }: CallPageProps) {
  return (
    <RoutePlaceholderPage
      screen="CallPage"
      args={{ call: { ...call }, currentUserId, remoteName, remoteAvatar, isIncoming }}
    />
  );
}
