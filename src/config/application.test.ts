/*
 * These tests pin down the static settings and toast methods of Application, the delivery rules of
 * the event bus, and the conversion of design units to pixels. They run against the real shared
 * objects, replacing only the toast layer with one that records its texts.
 */
import { describe, expect, it } from 'vitest';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { SizeExtension, sp, w } from '../util/transform_sreen_pix_util';
import { Application } from './application';
import { EventFn, LoginFn, RefreshHomeFn, eventBus } from './event_bus/event_bus';

describe('Application', () => {
  it('keeps "{tenantId}" in the picture prefix after the base address', () => {
    expect(Application.staticUrl).toBe(
      `${Application.baseUrl}/marlo/v1/{tenantId}/basedata/accessPicture?url=`,
    );
  });

  it('shows identical toasts for tip, success and error', () => {
    const toast = new RecordingToast();
    setToastLayer(toast);
    Application.tip('t');
    Application.success('t');
    Application.error('t');
    expect(toast.shown).toEqual(['t', 't', 't']);
  });

  it('has the client id and a base address without a trailing slash', () => {
    expect(Application.client_id).toBe('vexa-marlo-app');
    expect(Application.baseUrl).not.toMatch(/\/$/);
  });
});

describe('eventBus', () => {
  it('delivers after the firing code returns, by type, to the listeners present then', async () => {
    // The order of entries in this list is what proves that delivery is delayed: a synchronous bus
    // would put 'returned' last.
    const seen: string[] = [];
    const offLogin = eventBus.on(LoginFn, () => seen.push('login'));
    const offRow = eventBus.on(EventFn, (e) => seen.push(`row ${e.index}`));
    eventBus.fire(new LoginFn());
    eventBus.fire(new EventFn(3));
    eventBus.fire(new RefreshHomeFn());
    seen.push('returned');
    // The three deliveries were queued as microtasks before this await, so they run before the
    // test resumes. RefreshHomeFn has no listener and leaves no trace.
    await Promise.resolve();
    offLogin();
    eventBus.fire(new LoginFn());
    await Promise.resolve();
    offRow();
    expect(seen).toEqual(['returned', 'login', 'row 3']);
  });
});

describe('design units', () => {
  it('scales by width and undoes the system text scale for font sizes', () => {
    SizeExtension.capture(375, 1.25);
    // At a width of 375, 10 units give 5 pixels; the font size is then divided by the text scale,
    // 5 / 1.25 = 4.
    expect(w(10)).toBe(5);
    expect(sp(10)).toBe(4);
  });
});
