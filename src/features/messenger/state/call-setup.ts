import type { FailureWording } from '@/core/network/failure-text';
import { CallStatus } from '@/entities/call/model/call-info';
import type { TurnCredentials } from '@/entities/call/model/turn-credentials';

/**
 * What a call sets up before its controller runs and the texts it shows: the ICE servers, the masked form of
 * the configuration for the log, the set-up failure's words, the clock, and the readers of the other side's
 * session descriptions and candidates.
 */
export const CALL_TEXTS = {
  calling: 'Вызов...',
  connecting: 'Подключение...',
  waitingForPeer: 'Ожидание собеседника...',
  waitingForCaller: 'Ожидание звонящего...',
  noConnect: 'Не удалось подключиться. Проверьте микрофон и интернет, затем попробуйте снова.',
  slow: 'Подключение занимает больше времени. Подождите или завершите звонок.',
} as const;

export const CALL_TIMINGS = {
  setUpDelayMs: 300,
  signalPollMs: 800,
  statusPollMs: 2_000,
  noConnectMs: 20_000,
  slowMs: 30_000,
  unansweredMs: 60_000,
  clockMs: 1_000,
} as const;

export const ICE_PORT = 3478;

/** The statuses after which a call is over. */
export const ENDING: ReadonlySet<CallStatus> = new Set([
  CallStatus.ended,
  CallStatus.rejected,
  CallStatus.missed,
  CallStatus.cancelled,
]);

/** The ICE servers of a call: STUN on the host, and TURN beside it only with both credential texts. */
export function iceConfiguration(host: string, credentials: TurnCredentials | null): RTCConfiguration {
  const iceServers: RTCIceServer[] = [{ urls: [`stun:${host}:${ICE_PORT}`] }];
  if (credentials?.usable) {
    iceServers.push({
      urls: [`turn:${host}:${ICE_PORT}?transport=udp`, `turn:${host}:${ICE_PORT}?transport=tcp`],
      username: credentials.username,
      credential: credentials.credential,
    });
  }
  return { iceServers, iceTransportPolicy: 'all' };
}

/** The configuration as a log line may show it: every credential value masked. */
export function maskedConfiguration(config: RTCConfiguration): string {
  return JSON.stringify(config, (key, value: unknown) => (key === 'credential' ? '***' : value));
}

/**
 * How a failed set-up is worded (with `failureText`): "Ошибка: " and the failure's own Russian text (no
 * access to the microphone, no camera, a browser without calls), or a sentence of its own.
 */
export const SET_UP_WORDING: FailureWording = {
  prefix: 'Ошибка: ',
  fallback: 'Не удалось начать звонок. Попробуйте снова.',
};

export function textForm(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The call clock: minutes (two digits at least, more when needed), ":" and two digits of seconds. */
export function formatCallClock(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export function description(
  sdp: Record<string, unknown>,
  fallbackType: RTCSdpType,
): RTCSessionDescriptionInit {
  const type = typeof sdp.type === 'string' ? (sdp.type as RTCSdpType) : fallbackType;
  return { type, sdp: typeof sdp.sdp === 'string' ? sdp.sdp : '' };
}

export function candidateOf(json: Record<string, unknown>): RTCIceCandidateInit {
  return {
    ...(typeof json.candidate === 'string' ? { candidate: json.candidate } : {}),
    sdpMid: typeof json.sdpMid === 'string' ? json.sdpMid : null,
    sdpMLineIndex: typeof json.sdpMLineIndex === 'number' ? json.sdpMLineIndex : null,
  };
}

export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function attempt(step: () => unknown): void {
  try {
    step();
  } catch {
    // Each part is released on its own; one that fails leaves the others to go.
  }
}
