/*
 * Runs the real call repository, API client and token storage against a fake API, and checks both
 * the requests that go out and how answers are read. Cases build a repository through
 * `repository()`, often override one route's answer, then look at the result or at the requests
 * the fake recorded. The fake is shared by the whole module and reset before each case, while
 * storage is new for each repository. The `CallInfo` cases need none of this and parse plain
 * objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { CallInfo } from '@/entities/call/model/call-info';
import { setupFakeApi } from '@/test/fake-api';
import { CallRepository } from './call-repository';

const { fake } = setupFakeApi();

async function repository(signedIn = true): Promise<CallRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  // With `signedIn` false the storage stays empty, which is what makes `requireSession` fail.
  if (signedIn) {
    const { userId, token } = fake.signIn(1);
    await storage.save(new AuthTokens({ userId, accessToken: token }));
  }
  // The client and the repository must share one storage, as both are given it to find the
  // sign-in.
  return new CallRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the first handler of a
 * two-argument `then`, so the second handler does not catch it: a call that unexpectedly succeeds
 * rejects here and fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

// Cases install overrides and read the first recorded request by position, so they rely on
// starting from a reset fake.
beforeEach(() => fake.reset());

describe('CallRepository.initiateCall', () => {
  it('posts the dialog and the type with the session and reads the ringing call', async () => {
    const call = await (await repository()).initiateCall('video', 1);
    expect(call).toMatchObject({ callerId: 1, calleeId: 2, type: 'video', status: 'ringing' });
    const [request] = fake.requestsTo('messenger/initiateCall');
    expect(request?.method).toBe('POST');
    // Array equality is ordered, so this pins the exact set of body keys and their order; an extra
    // or moved field in `initiateCall` fails here.
    expect(Object.keys(request?.body ?? {})).toEqual(['dialog_id', 'call_type', 'id_user', 'token']);
    expect(request?.body).toMatchObject({ dialog_id: '1', call_type: 'video', id_user: '1' });
  });

  // Only the first answer has an "error" text; the other two fall back to the repository's own
  // message. The text "false" counts as a refusal just like the boolean.
  it.each([
    ['a refusal with its text', { status: false, error: 'Абонент занят' }, 'Абонент занят'],
    ['a refusal written as text', { status: 'false' }, 'Не удалось начать звонок'],
    ['an empty answer', {}, 'Не удалось начать звонок'],
  ])('fails on %s', async (_case, answer, text) => {
    fake.override('messenger/initiateCall', () => answer);
    const error = await failureOf((await repository()).initiateCall('audio', 1));
    expect((error as Error).message).toBe(text);
  });

  // The answer passes the refusal check, then the missing "call" raises a `TypeError` inside
  // `readAnswer`, which surfaces as a `ResponseFormatException`.
  it('takes a yes without a call object as unreadable', async () => {
    fake.override('messenger/initiateCall', () => ({ status: true }));
    expect(await failureOf((await repository()).initiateCall('audio', 1))).toBeInstanceOf(
      ResponseFormatException,
    );
  });

  it('asks nothing when signed out', async () => {
    const error = await failureOf((await repository(false)).initiateCall('audio', 1));
    expect(failureKindOf(error)).toBe(FailureKind.authRequired);
    // The session is read before the request is built, so nothing may reach the fake.
    expect(fake.requestsTo('messenger/initiateCall')).toHaveLength(0);
  });
});

describe('CallInfo.fromJson', () => {
  // Matching is case-sensitive: "Video" falls back to audio and "RINGING" to ended, the same
  // results as for missing fields.
  it.each([
    [{ call_id: '7', caller_id: 1, callee_id: 2, call_type: 'video', status: 'active' }, 'video', 'active'],
    [{ call_type: 'Video', status: 'RINGING' }, 'audio', 'ended'],
    [{}, 'audio', 'ended'],
  ])('reads %j as %s / %s', (json, type, status) => {
    expect(CallInfo.fromJson(json)).toMatchObject({ type, status });
  });

  it('refuses a status that is no text', () => {
    expect(() => CallInfo.fromJson({ status: 1 })).toThrow(TypeError);
  });
});

describe('CallRepository signalling and status', () => {
  // Creates the call through a repository of its own. The cases then use a second one, which sees
  // the same call because the calls live in the shared fake.
  async function ringingCall(): Promise<CallInfo> {
    return (await repository()).initiateCall('audio', 1);
  }

  it('reads the status for a participant and nothing for a refusal or an answer without a call', async () => {
    const call = await ringingCall();
    const calls = await repository();
    expect(await calls.getCallStatus(call.callId)).toMatchObject({ status: 'ringing', calleeId: 2 });
    expect(await calls.getCallStatus(999)).toBeNull();
    // A yes without a call is null here, whereas `initiateCall` fails on the same answer.
    fake.override('messenger/getCallStatus', () => ({ status: true }));
    expect(await calls.getCallStatus(call.callId)).toBeNull();
  });

  it('answers with the action of the flag and fails a refusal with its own fallback', async () => {
    const call = await ringingCall();
    const calls = await repository();
    fake.override('messenger/respondToCall', () => ({ status: false }));
    expect(((await failureOf(calls.respondToCall(false, call.callId))) as Error).message).toBe(
      'Ошибка ответа на звонок',
    );
    // The request is recorded even though its answer is overridden, so the `false` flag can be
    // checked as "reject".
    expect(fake.requestsTo('messenger/respondToCall')[0]?.body).toMatchObject({ action: 'reject' });
  });

  it('posts a signal as JSON text and reads the events in order, skipping items that are no object', async () => {
    const call = await ringingCall();
    const calls = await repository();
    await calls.sendWebRtcSignal(
      call.callId,
      { fromUserId: 1, toUserId: 2, sdp: { type: 'offer' } },
      'call-offer',
    );
    const [posted] = fake.requestsTo('messenger/webrtcSignal');
    expect(Object.keys(posted?.body ?? {})).toEqual(['call_id', 'type', 'payload', 'id_user', 'token']);
    expect(JSON.parse(((posted?.body ?? {}) as Record<string, string>).payload ?? '')).toEqual({
      fromUserId: 1,
      toUserId: 2,
      sdp: { type: 'offer' },
    });
    // The text between the two objects is dropped, the id "5" becomes 5, and the first event's
    // missing payload becomes an empty object.
    fake.override('messenger/webrtcSignals', () => ({
      status: true,
      events: [{ id: 3, type: 'a' }, 'noise', { id: '5', type: 'b', payload: { x: 1 } }],
    }));
    expect(await calls.fetchWebRtcSignals(call.callId, 0)).toEqual([
      expect.objectContaining({ id: 3, type: 'a', payload: {} }),
      expect.objectContaining({ id: 5, type: 'b', payload: { x: 1 } }),
    ]);
    // The starting cursor 0 must still be sent; leaving it out as falsy would break this.
    expect(fake.requestsTo('messenger/webrtcSignals')[0]?.query).toMatchObject({ last_event_id: '0' });
  });

  // The refusal carries an event on purpose: the status decides before the list is looked at.
  it.each([
    ['a refusal', { status: false, events: [{ id: 1 }] }],
    ['events that are no list', { status: true, events: {} }],
  ])('fetches no events on %s', async (_case, answer) => {
    fake.override('messenger/webrtcSignals', () => answer);
    expect(await (await repository()).fetchWebRtcSignals(1, 0)).toEqual([]);
  });

  // Unlike an item that is no object, which is skipped, a malformed event rejects the whole poll,
  // including any good events beside it.
  it('fails the poll on an event whose payload is no object', async () => {
    fake.override('messenger/webrtcSignals', () => ({ status: true, events: [{ id: 1, payload: 'x' }] }));
    expect(await failureOf((await repository()).fetchWebRtcSignals(1, 0))).toBeInstanceOf(
      ResponseFormatException,
    );
  });

  // A yes without credentials gives an object with empty texts, not null; null is kept for a
  // refusal or an answer with no keys.
  it.each([
    [
      'set credentials',
      { status: true, username: 'u1', credential: 's3cret' },
      { username: 'u1', credential: 's3cret' },
    ],
    ['a yes without credentials', { status: true }, { username: '', credential: '' }],
    ['a refusal', { status: false }, null],
    ['an empty answer', {}, null],
  ])('reads relay credentials from %s', async (_case, answer, expected) => {
    fake.override('webrtc/getTurnCredentials', () => answer);
    const credentials = await (await repository()).getTurnCredentials();
    if (expected === null) expect(credentials).toBeNull();
    else expect(credentials).toMatchObject(expected);
  });

  it('ends a ringing call as cancelled, and the leave sender posts at once with the stored pair', async () => {
    const call = await ringingCall();
    const calls = await repository();
    // Awaiting this reads the sign-in beforehand, so `send` itself has no storage to wait for.
    const send = await calls.endCallOnLeave(call.callId);
    send();
    // `send` returns nothing to await, so the test polls until the request is recorded.
    await expect.poll(() => fake.requestsTo('messenger/endCall').length).toBe(1);
    expect(fake.requestsTo('messenger/endCall')[0]?.body).toMatchObject({
      call_id: String(call.callId),
      id_user: '1',
    });
    // The call was never answered, so the fake files its end as cancelled.
    expect(fake.db.calls.calls.get(call.callId)?.status).toBe('cancelled');
  });
});
