import type { MediaRecording, MicrophonePermission, RecordedAudio } from './media-recording';

/** Recorder for tests: a set permission and answer, and a log of what was called. */
export class FakeMediaRecording implements MediaRecording {
  permission: MicrophonePermission = 'granted';
  /** What a request answers when the permission is not granted yet. */
  grantOnRequest = true;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  recording: RecordedAudio = { bytes: new Uint8Array([1, 2, 3]), ext: 'm4a', mimeType: 'audio/mp4' };
  readonly calls: string[] = [];
  running = false;

  async microphonePermission(): Promise<MicrophonePermission> {
    this.calls.push('permission');
    return this.permission;
  }

  async requestMicrophone(): Promise<boolean> {
    this.calls.push('request');
    if (this.grantOnRequest) this.permission = 'granted';
    return this.grantOnRequest;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
    this.running = true;
  }

  async stop(): Promise<RecordedAudio> {
    this.calls.push('stop');
    if (this.stopFailure) throw this.stopFailure;
    this.running = false;
    return this.recording;
  }

  cancel(): void {
    this.calls.push('cancel');
    this.running = false;
  }
}
