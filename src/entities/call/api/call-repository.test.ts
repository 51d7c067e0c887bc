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
  if (signedIn) {
    const { userId, token } = fake.signIn(1);
    await storage.save(new AuthTokens({ userId, accessToken: token }));
  }
  return new CallRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

beforeEach(() => fake.reset());

describe('CallRepository.initiateCall', () => {
  it('posts the dialog and the type with the session and reads the ringing call', async () => {
    const call = await (await repository()).initiateCall('video', 1);
    expect(call).toMatchObject({ callerId: 1, calleeId: 2, type: 'video', status: 'ringing' });
    const [request] = fake.requestsTo('messenger/initiateCall');
    expect(request?.method).toBe('POST');
    expect(Object.keys(request?.body ?? {})).toEqual(['dialog_id', 'call_type', 'id_user', 'token']);
    expect(request?.body).toMatchObject({ dialog_id: '1', call_type: 'video', id_user: '1' });
  });

  it.each([
    ['a refusal with its text', { status: false, error: 'Абонент занят' }, 'Абонент занят'],
    ['a refusal written as text', { status: 'false' }, 'Не удалось начать звонок'],
    ['an empty answer', {}, 'Не удалось начать звонок'],
  ])('fails on %s', async (_case, answer, text) => {
    fake.override('messenger/initiateCall', () => answer);
    const error = await failureOf((await repository()).initiateCall('audio', 1));
    expect((error as Error).message).toBe(text);
  });

  it('takes a yes without a call object as unreadable', async () => {
    fake.override('messenger/initiateCall', () => ({ status: true }));
    expect(await failureOf((await repository()).initiateCall('audio', 1))).toBeInstanceOf(
      ResponseFormatException,
    );
  });

  it('asks nothing when signed out', async () => {
    const error = await failureOf((await repository(false)).initiateCall('audio', 1));
    expect(failureKindOf(error)).toBe(FailureKind.authRequired);
    expect(fake.requestsTo('messenger/initiateCall')).toHaveLength(0);
  });
});

describe('CallInfo.fromJson', () => {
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
