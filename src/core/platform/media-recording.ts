import { atomWithLazy } from 'jotai/utils';

/** A finished recording, kept in memory: its bytes and the file extension they are sent with. */
export interface RecordedAudio {
  readonly bytes: Uint8Array;
  /** Without the dot: "m4a" or "webm". */
  readonly ext: string;
  readonly mimeType: string;
}

/**
 * Where the microphone stands: granted, not yet asked (or asked and refused once, which may be asked again),
 * or refused for good (only the browser's or the system's settings can lift it).
 */
export type MicrophonePermission = 'granted' | 'prompt' | 'permanentlyDenied';

/** Voice recording from the microphone. */
export interface MediaRecording {
  microphonePermission(): Promise<MicrophonePermission>;
  /** Asks for the microphone; true when it was granted. */
  requestMicrophone(): Promise<boolean>;
  /** Starts a recording; fails when the microphone or the recorder cannot be had. */
  start(): Promise<void>;
  /** Ends the recording under way and gives it; fails when none runs or the recorder broke. */
  stop(): Promise<RecordedAudio>;
  /** Drops the recording under way, if any; never fails. */
  cancel(): void;
}

/** A container and codec to record in, with the extension its file is stored under. */
export interface RecordingFormat {
  /** Empty: the recorder's own default. */
  readonly mimeType: string;
  readonly ext: string;
}

/**
 * What to record in, in order of preference: AAC-LC in MP4 (what the other apps play everywhere), else
 * MP4 with whatever codec the browser puts in it, else WebM with Opus. The MP4 forms are ".m4a" files.
 */
export const RECORDING_FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' },
  { mimeType: 'audio/mp4', ext: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', ext: 'webm' },
  { mimeType: 'audio/webm', ext: 'webm' },
];

/** The first format the recorder offers; none offered: its own default, stored as WebM (what browsers make). */
export function chooseRecordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat {
  return (
    RECORDING_FORMATS.find((format) => isTypeSupported(format.mimeType)) ?? { mimeType: '', ext: 'webm' }
  );
}

/** The extension of what a recorder actually produced; a recorder may pick another codec than asked. */
export function extensionOfRecording(mimeType: string, asked: RecordingFormat): string {
  const type = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'audio/mp4' || type === 'video/mp4') return 'm4a';
  if (type === 'audio/webm' || type === 'video/webm') return 'webm';
  return asked.ext;
}

const AUDIO_BITS_PER_SECOND = 128_000;

/** What the web recorder needs of the browser; tests give their own. */
export interface MediaRecordingHost {
  readonly permissions?: Pick<Permissions, 'query'>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(mimeType: string): boolean;
}

const browserHost = (): MediaRecordingHost => ({
  permissions: globalThis.navigator?.permissions,
  getUserMedia: (constraints) => globalThis.navigator.mediaDevices.getUserMedia(constraints),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
  isTypeSupported: (mimeType) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType),
});

interface Session {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly format: RecordingFormat;
}

/**
 * MediaRecorder over the microphone, the recording kept in memory (no file is written). The Android shell's
 * WebView answers the same calls, asking for the system's microphone permission itself.
 */
export class WebMediaRecording implements MediaRecording {
  /** A stream granted by `requestMicrophone`, taken by the next `start` so the user is asked once. */
  private granted: MediaStream | null = null;
  private session: Session | null = null;

  constructor(private readonly host: MediaRecordingHost = browserHost()) {}

  async microphonePermission(): Promise<MicrophonePermission> {
    try {
      const status = await this.host.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      // The Permissions API says "denied" only for a refusal the page cannot ask past.
      if (status?.state === 'denied') return 'permanentlyDenied';
    } catch {
      // Browsers that do not know the "microphone" name: ask, and the answer tells.
    }
    return 'prompt';
  }

  async requestMicrophone(): Promise<boolean> {
    try {
      this.releaseGranted();
      this.granted = await this.openStream();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    this.cancel();
    const stream = this.granted ?? (await this.openStream());
    this.granted = null;
    const format = chooseRecordingFormat((type) => this.host.isTypeSupported(type));
    const options: MediaRecorderOptions = { audioBitsPerSecond: AUDIO_BITS_PER_SECOND };
    if (format.mimeType) options.mimeType = format.mimeType;
    let recorder: MediaRecorder;
    try {
      recorder = this.host.createRecorder(stream, options);
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const session: Session = { recorder, stream, chunks: [], format };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    });
    recorder.start();
    this.session = session;
  }

  stop(): Promise<RecordedAudio> {
    const session = this.session;
    if (!session) return Promise.reject(new Error('Запись не идёт'));
    this.session = null;
    return new Promise<RecordedAudio>((resolve, reject) => {
      session.recorder.addEventListener(
        'stop',
        () => {
          stopTracks(session.stream);
          const mimeType = session.recorder.mimeType || session.format.mimeType;
          const blob = new Blob(session.chunks, { type: mimeType });
          blob.arrayBuffer().then(
            (buffer) =>
              resolve({
                bytes: new Uint8Array(buffer),
                ext: extensionOfRecording(mimeType, session.format),
                mimeType,
              }),
            reject,
          );
        },
        { once: true },
      );
      try {
        session.recorder.stop();
      } catch (error) {
        stopTracks(session.stream);
        reject(error);
      }
    });
  }

  cancel(): void {
    const session = this.session;
    this.session = null;
    if (session) {
      try {
        if (session.recorder.state !== 'inactive') session.recorder.stop();
      } catch {
        // A broken recorder is dropped all the same.
      }
      stopTracks(session.stream);
    }
    this.releaseGranted();
  }

  private openStream(): Promise<MediaStream> {
    return this.host.getUserMedia({
      audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 }, echoCancellation: true },
    });
  }

  private releaseGranted(): void {
    if (this.granted) stopTracks(this.granted);
    this.granted = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The platform's recorder; tests replace it with `store.set(mediaRecordingProvider, new FakeMediaRecording())`. */
export const mediaRecordingProvider = atomWithLazy<MediaRecording>(() => new WebMediaRecording());
