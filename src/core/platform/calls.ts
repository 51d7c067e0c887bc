import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/** How long the shell's permission question is waited for before the capture goes ahead anyway. */
export const PERMISSION_WAIT_MS = 8_000;

/** What a call needs of the platform: capture, the peer connection, audio routing and the camera switch. */
export interface CallMedia {
  /**
   * Asks for the microphone and the camera before the capture, waiting at most 8 s; never fails. In a
   * browser it asks nothing: the capture itself asks, for what it captures only.
   */
  askPermissions(): Promise<void>;
  /** Microphone with echo cancellation, noise suppression and gain control; the camera too for video. */
  capture(video: boolean): Promise<MediaStream>;
  createConnection(config: RTCConfiguration): RTCPeerConnection;
  /** Loudspeaker or earpiece; `output` is the element that plays the other side. Never fails. */
  routeAudio(speakerOn: boolean, output: HTMLMediaElement | null): Promise<void>;
  /** Moves the stream's first video track between the front and the back camera, in the connection too. */
  switchCamera(connection: RTCPeerConnection, stream: MediaStream): Promise<void>;
}

const AUDIO: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};
const VIDEO: MediaTrackConstraints = {
  width: { ideal: 1280 },
  height: { ideal: 720 },
  frameRate: { ideal: 30, max: 30 },
  facingMode: 'user',
};

/** What the user reads when the capture fails: the browser words its refusals in English. */
function captureFailure(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new Error('Нет доступа к микрофону или камере', { cause: error });
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new Error('Микрофон или камера не найдены', { cause: error });
  }
  if (name === 'NotReadableError' || name === 'AbortError') {
    return new Error('Микрофон или камера заняты другим приложением', { cause: error });
  }
  if (name === 'NotSupportedError' || name === 'TypeError') {
    return new Error(CALLS_UNSUPPORTED, { cause: error });
  }
  return error;
}

/** What a set-up reads when the browser cannot capture or connect at all. */
export const CALLS_UNSUPPORTED = 'Операция не поддерживается. Обновите приложение.';

/** The shell's audio manager, a plugin of the Android app; absent in a browser. */
interface CallAudioPlugin {
  setSpeakerphoneOn(options: { on: boolean }): Promise<void>;
}

/** Browsers and the Android WebView: RTCPeerConnection and getUserMedia. */
export class WebCallMedia implements CallMedia {
  private audioPlugin: Promise<CallAudioPlugin> | null = null;

  constructor(private readonly shell: boolean = isNativeShell()) {}

  async askPermissions(): Promise<void> {
    if (!this.shell) return;
    const asked = navigator.mediaDevices
      .getUserMedia({ audio: true, video: true })
      .then((stream) => {
        // Only the answer counts here; the call captures its own stream.
        for (const track of stream.getTracks()) track.stop();
      })
      .catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PERMISSION_WAIT_MS);
    });
    await Promise.race([asked, waited]);
    clearTimeout(timer);
  }

  async capture(video: boolean): Promise<MediaStream> {
    try {
      return await navigator.mediaDevices.getUserMedia({ audio: AUDIO, video: video ? VIDEO : false });
    } catch (error) {
      throw captureFailure(error);
    }
  }

  createConnection(config: RTCConfiguration): RTCPeerConnection {
    try {
      return new RTCPeerConnection(config);
    } catch (error) {
      throw captureFailure(error);
    }
  }

  async routeAudio(speakerOn: boolean, output: HTMLMediaElement | null): Promise<void> {
    try {
      if (this.shell) {
        await (await this.plugin()).setSpeakerphoneOn({ on: speakerOn });
        return;
      }
      // A browser has no earpiece; where an output can be picked, the communications device stands for it.
      if (!output || typeof output.setSinkId !== 'function') return;
      if (speakerOn) {
        await output.setSinkId('');
        return;
      }
      const devices = await navigator.mediaDevices.enumerateDevices();
      const earpiece = devices.find((d) => d.kind === 'audiooutput' && d.deviceId === 'communications');
      if (earpiece) await output.setSinkId(earpiece.deviceId);
    } catch {
      // Routing is a preference: the call goes on through whatever output is in use.
    }
  }

  async switchCamera(connection: RTCPeerConnection, stream: MediaStream): Promise<void> {
    const current = stream.getVideoTracks()[0];
    if (!current) return;
    const facing = current.getSettings().facingMode === 'environment' ? 'user' : 'environment';
    const captured = await navigator.mediaDevices
      .getUserMedia({ video: { ...VIDEO, facingMode: facing } })
      .catch(() => null);
    const next = captured?.getVideoTracks()[0];
    if (!next) return;
    next.enabled = current.enabled;
    const sender = connection.getSenders().find((s) => s.track === current);
    if (sender) await sender.replaceTrack(next);
    stream.removeTrack(current);
    stream.addTrack(next);
    current.stop();
  }

  private plugin(): Promise<CallAudioPlugin> {
    this.audioPlugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
      registerPlugin<CallAudioPlugin>('CallAudio'),
    );
    return this.audioPlugin;
  }
}

/** The platform's call media; tests put a fake in its place. */
export const callMediaProvider = atomWithLazy<CallMedia>(() => new WebCallMedia());
