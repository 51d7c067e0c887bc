// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

/**
 * Assigned anew before each test, and `as` reads it at call time, so sign-ins and requests reach
 * the current test's service.
 */
let fake: FakeService;
beforeEach(() => {
  fake = createFakeService();
});

/**
 * Signs the user in anew on each request. `id_user` and `token` are spread last, so a field of the
 * same name can't replace them, and every value is turned into text for the form.
 */
async function as(userId: number, route: string, fields: Record<string, string | number>) {
  const { token } = fake.signIn(userId);
  const form = Object.fromEntries(
    Object.entries({ ...fields, id_user: userId, token }).map(([k, v]) => [k, String(v)]),
  );
  return (await callFake(fake, route, { form })).json;
}

describe('call routes', () => {
  it('relays a signal to the other participant only, and ends a ringing call as cancelled with a call entry', async () => {
    const started = await as(1, 'messenger/initiateCall', { dialog_id: 1, call_type: 'video' });
    const callId = (started.call as { call_id: number }).call_id;
    // User 2 is the other side of dialog 1. The ids are compared as text because the push stores
    // them that way.
    expect(fake.db.calls.pushes.get(2)?.at(-1)).toMatchObject({
      screen: 'call',
      call_id: String(callId),
      sender_id: '1',
    });
    await as(1, 'messenger/webrtcSignal', { call_id: callId, type: 'call-offer', payload: '{"sdp":{}}' });
    // The sender polls with the same cursor as the callee below, so the empty list comes from the
    // recipient filter.
    expect((await as(1, 'messenger/webrtcSignals', { call_id: callId, last_event_id: 0 })).events).toEqual(
      [],
    );
    const forCallee = (await as(2, 'messenger/webrtcSignals', { call_id: callId, last_event_id: 0 }))
      .events as {
      type: string;
    }[];
    expect(forCallee.map((e) => e.type)).toEqual(['call-offer']);
    // User 3 takes no part in the call and gets a refusal.
    expect(await as(3, 'messenger/getCallStatus', { call_id: callId })).toMatchObject({ status: false });
    await as(1, 'messenger/endCall', { call_id: callId });
    // Nobody accepted, so ending a ringing call gives "cancelled", not "ended".
    expect(fake.db.calls.calls.get(callId)?.status).toBe('cancelled');
    expect(fake.db.messenger.messagesOf(1).at(-1)).toMatchObject({
      type: 'call',
      attachments: { status: 'cancelled' },
    });
  });

  it('lets only the callee answer', async () => {
    const started = await as(1, 'messenger/initiateCall', { dialog_id: 1, call_type: 'audio' });
    const callId = (started.call as { call_id: number }).call_id;
    // This refusal must leave the call ringing, or the callee's accept below would fail too.
    expect(await as(1, 'messenger/respondToCall', { call_id: callId, action: 'accept' })).toMatchObject({
      status: false,
    });
    expect(await as(2, 'messenger/respondToCall', { call_id: callId, action: 'accept' })).toMatchObject({
      status: true,
      call: { status: 'active' },
    });
  });
});
