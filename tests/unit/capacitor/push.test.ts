/*
 * Drives the push plug-in through fake phone plug-ins and a fake event source. setup() wires them
 * together, plugin.init() starts the permission and registration steps, and the tests then emit
 * plug-in events to see what reaches the callbacks added to the returned registration. Those steps
 * run asynchronously, so the tests await hasPermission() or flush pending promises before they
 * look at the mocks. The message parser is also tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPhonePush, NOTIFICATION_CHANNEL, pushMessageOf, type PushLike } from '@/app/capacitor/push';
import { pushRegistrationOptions } from '@/components/main/push';
import { pluginEvents } from '../../support/fakePluginEvents';

/**
 * The permission option is what the phone answers when checked, and after is what it answers once
 * the user has been asked. By default an undecided Android user is asked and accepts.
 */
function setup(options: { permission?: string; after?: string; platform?: 'Android' | 'iOS' } = {}) {
  const events = pluginEvents();
  const push = {
    ...events,
    checkPermissions: vi.fn(() => Promise.resolve({ receive: options.permission ?? 'prompt' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: options.after ?? 'granted' })),
    register: vi.fn(() => Promise.resolve()),
    createChannel: vi.fn(() => Promise.resolve()),
  };
  const badge = { set: vi.fn(() => Promise.resolve()) };
  const plugin = createPhonePush(push as unknown as PushLike, badge, options.platform ?? 'Android', { warn: vi.fn() });
  return { push, badge, plugin, events };
}

const notification = (id: string, data: Record<string, unknown>) => ({ id, title: 'Nouveau', body: 'Un message', data });

describe('push notifications on the phone', () => {
  it('reads the back end\'s records sent as JSON text, and keeps other values as they are', () => {
    // Only text holding a record is parsed. '42' is valid JSON too but must stay a string, and the
    // broken '{not json' comes through unchanged instead of throwing.
    expect(pushMessageOf(notification('m1', { notId: '42', specificData: '{"report_id":7}', practitionerAlert: '{"level":"10_RED"}', note: '{not json' })).additionalData).toEqual({
      notId: '42',
      specificData: { report_id: 7 },
      practitionerAlert: { level: '10_RED' },
      note: '{not json',
    });
    // A value that already arrives as an object is passed through without another parse.
    expect(pushMessageOf(notification('m2', { specificData: { content_id: 3 } })).additionalData).toEqual({ specificData: { content_id: 3 } });
  });

  it('asks the permission when the shell registers, then registers on a channel with sound and vibration', async () => {
    const { push, plugin, events } = setup();
    const registration = plugin.init(pushRegistrationOptions('123456'));
    const ids: Array<string | null> = [];
    // Callbacks are added after init has returned, so init has to leave them time to be attached
    // before anything is reported.
    registration.onRegistration((id) => ids.push(id));
    expect(await registration.hasPermission()).toBe(true);
    // A known permission does not mean registration is done; the flush lets the channel and
    // register calls that follow it run.
    await flushPromises();
    expect(push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(push.createChannel).toHaveBeenCalledWith({ id: NOTIFICATION_CHANNEL, name: 'Notifications', importance: 4, vibration: true });
    expect(push.register).toHaveBeenCalled();
    // The token does not come from register() itself, which resolves to nothing. It arrives later
    // as an event, and its value is handed on as a plain string.
    events.emit('registration', { value: 'fcm-token' });
    expect(ids).toEqual(['fcm-token']);
  });

  // The last column says whether the user should be prompted. An undecided user is asked once and
  // refuses, while an earlier refusal is taken as final and no second prompt appears. Neither case
  // reaches register().
  it.each([
    ['the user refuses', { after: 'denied' }, true],
    ['the user refused before', { permission: 'denied' }, false],
  ])('registers nothing when %s, and says so', async (_name, options, asked) => {
    const { push, plugin } = setup(options);
    const registration = plugin.init(pushRegistrationOptions('123456'));
    expect(await registration.hasPermission()).toBe(false);
    await flushPromises();
    expect(push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(push.register).not.toHaveBeenCalled();
  });

  it('registers nothing on Android without the build\'s sender, and reports why', async () => {
    const { push, plugin } = setup();
    const registration = plugin.init(pushRegistrationOptions(undefined));
    const errors: string[] = [];
    // This listener is attached after init, yet it must still receive the missing-sender error, so
    // the report has to reach listeners added once init has returned.
    registration.onError((message) => errors.push(message));
    expect(await registration.hasPermission()).toBe(false);
    await flushPromises();
    // The sender id is checked before the permission, so a user is not asked for something this
    // build cannot use.
    expect(push.checkPermissions).not.toHaveBeenCalled();
    expect(push.register).not.toHaveBeenCalled();
    expect(errors).toEqual(['Push is not set up for this build (no sender id)']);

    // iOS needs no sender id.
    const ios = setup({ platform: 'iOS' });
    ios.plugin.init(pushRegistrationOptions(undefined));
    await flushPromises();
    expect(ios.push.register).toHaveBeenCalled();
    // The channel belongs to Android only; the same call is expected there in the test above.
    expect(ios.push.createChannel).not.toHaveBeenCalled();
  });

  it('hands each notification to the shell once, whether it came in use, was tapped, or both', async () => {
    const { plugin, events } = setup();
    const registration = plugin.init(pushRegistrationOptions('123456'));
    const heard: unknown[] = [];
    registration.onNotification((message) => heard.push(message.additionalData));
    const errors: string[] = [];
    registration.onError((message) => errors.push(message));
    const received = notification('m1', { notId: 42 });
    // The same notification m1 is emitted twice, as received and then as tapped, and must be heard
    // once. m2 arrives only through a tap and must still be heard, so taps cannot simply be
    // ignored.
    events.emit('pushNotificationReceived', received);
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: received });
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notification('m2', { notId: 43, specificData: '{"appointment_id":5}' }) });
    events.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    // Order of arrival is kept, and the tapped message goes through the same JSON parsing: the
    // text '{"appointment_id":5}' comes out as an object, while the number 42 stays a number.
    expect(heard).toEqual([{ notId: 42 }, { notId: 43, specificData: { appointment_id: 5 } }]);
    expect(errors).toEqual(['SERVICE_NOT_AVAILABLE']);
  });

  it('sets the app icon\'s number', async () => {
    const { badge, plugin } = setup();
    // The count goes straight to the badge plug-in, wrapped in an object; no registration event
    // has to arrive first.
    await plugin.init(pushRegistrationOptions('123456')).setApplicationIconBadgeNumber(3);
    expect(badge.set).toHaveBeenCalledWith({ count: 3 });
  });
});
