/*
 * Draws the call screen from the controller's snapshot and sends the user's taps back to the same
 * controller, keeping no state of its own. A snapshot decides which layer fills the page: the
 * remote video, or the avatar with the name, status and clock. Both the remote and the local
 * stream go through one small video component, which attaches the stream and reports its element.
 * The remote element goes back to the controller, so a view that appears or disappears also
 * changes where the controller sends the other side's sound.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { CallController } from '../state/call-controller';
import { formatCallClock } from '../state/call-setup';
import { CallAvatar, CallKindChip } from './call-parts';
import styles from './call-view.module.css';

/** A video element showing `stream`; the element is handed to `onElement` for the audio routing. */
function StreamVideo({
  stream,
  className,
  muted,
  onElement,
}: {
  readonly stream: MediaStream;
  readonly className?: string;
  /**
   * False for the remote stream, whose sound is the call itself; true for the local preview, so
   * the user does not hear their own microphone.
   */
  readonly muted: boolean;
  /**
   * Must keep its identity between renders, because a new function rebuilds the ref callback
   * below.
   */
  readonly onElement?: (element: HTMLVideoElement | null) => void;
}) {
  // React calls a changed ref callback with null and then with the element again. Memoising it on
  // the stream and the handler keeps an ordinary render, such as a clock tick, from detaching and
  // reattaching the output.
  const bind = useCallback(
    (element: HTMLVideoElement | null) => {
      // Assigning srcObject restarts the element's loading even for the same stream, so it is set
      // only when the stream differs.
      if (element && element.srcObject !== stream) element.srcObject = stream;
      // Also runs with null on unmount, which lets the owner drop the element.
      onElement?.(element);
    },
    [stream, onElement],
  );
  return <video ref={bind} className={className} autoPlay playsInline muted={muted} aria-hidden />;
}

function ControlButton({
  icon,
  label,
  active,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Whether the control is drawn as on. The microphone and camera buttons pass the negated flag,
   * so a muted microphone is drawn as off.
   */
  readonly active: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase className={styles.control} data-active={active} onClick={onClick}>
      <span className={styles.disc}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </ButtonBase>
  );
}

/** What the call screen shows of the controller's state, bottom layer first, and its controls. */
export function CallView({
  controller,
  remoteName,
  remoteAvatar,
}: {
  readonly controller: CallController;
  readonly remoteName: string;
  readonly remoteAvatar: string;
}) {
  // Both functions are passed detached, so they must work without `this`. getSnapshot has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const {
    videoCall,
    connected,
    remoteStream,
    localStream,
    localReady,
    statusText,
    muted,
    speakerOn,
    cameraOff,
  } = state;
  const clock = formatCallClock(state.callSeconds);
  // Stable for as long as the controller is, which is what keeps the video's ref from being
  // rebuilt on each snapshot.
  const onRemote = useCallback(
    (element: HTMLVideoElement | null) => controller.setRemoteOutput(element),
    [controller],
  );
  // A connected video call whose stream is still null keeps the avatar and name on screen instead
  // of an empty video.
  const remoteFills = videoCall && connected && remoteStream !== null;

  // The two remote videos exclude each other through videoCall, so the controller gets one output
  // element at a time. An audio call still needs its hidden video, since that element plays the
  // sound. The preview shows the crossed camera when cameraOff is set, even with no local stream.
  return (
    <div className={styles.page}>
      {!videoCall && remoteStream ? (
        <StreamVideo
          stream={remoteStream}
          className={styles.hiddenRemote}
          muted={false}
          onElement={onRemote}
        />
      ) : null}
      {remoteFills ? (
        <StreamVideo
          stream={remoteStream}
          className={styles.remoteVideo}
          muted={false}
          onElement={onRemote}
        />
      ) : (
        <div className={styles.centre}>
          <CallAvatar name={remoteName} avatar={remoteAvatar} />
          <h1 className={styles.name}>{remoteName}</h1>
          {statusText !== '' ? (
            <p className={styles.line} role="status">
              {statusText}
            </p>
          ) : null}
          {connected && statusText === '' ? <p className={styles.clock}>{clock}</p> : null}
        </div>
      )}
      <div className={styles.topBar}>
        <CallKindChip video={videoCall} />
        {connected ? (
          <span className={`${styles.chip} ${styles.clockChip}`} data-testid="call-clock-chip">
            {clock}
          </span>
        ) : null}
      </div>
      {videoCall && localReady && (cameraOff || localStream) ? (
        <div className={styles.preview} data-testid="call-preview">
          {cameraOff ? (
            <VideocamOffIcon aria-hidden />
          ) : localStream ? (
            <StreamVideo stream={localStream} muted />
          ) : null}
        </div>
      ) : null}
      <div className={styles.controls}>
        <div className={styles.row}>
          <ControlButton
            icon={muted ? <MicOffIcon /> : <MicIcon />}
            label={muted ? 'Вкл. микрофон' : 'Микрофон'}
            active={!muted}
            onClick={() => controller.toggleMute()}
          />
          <ControlButton
            icon={speakerOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
            label={speakerOn ? 'Динамик' : 'Наушник'}
            active={speakerOn}
            onClick={() => controller.toggleSpeaker()}
          />
          {videoCall ? (
            <>
              <ControlButton
                icon={cameraOff ? <VideocamOffIcon /> : <VideocamIcon />}
                label={cameraOff ? 'Вкл. камеру' : 'Камера'}
                active={!cameraOff}
                onClick={() => controller.toggleCamera()}
              />
              <ControlButton
                icon={<CameraswitchIcon />}
                label="Повернуть"
                active
                onClick={() => controller.switchCamera()}
              />
            </>
          ) : null}
        </div>
        <ButtonBase
          className={styles.endButton}
          aria-label="Завершить звонок"
          onClick={() => void controller.end()}
        >
          <CallEndIcon />
        </ButtonBase>
      </div>
    </div>
  );
}
