/*
 * Mounts the feedback page and operates it as a user would, by role, label and placeholder. `open`
 * supplies the page module with in-memory collaborators and returns the recorded notices and
 * submissions along with what the mounting helper gives back. The tests cover the order of
 * validation, the submitted values, the add tile's coming and going, and the right-to-left layout.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../../platform/kit';
import type { PickedMediaFile } from '../../../../../../src/business/main/mine/feedback_help/feedback/feedback_logic';
import { feedbackPageModule } from '../../../../../../src/business/main/mine/feedback_help/feedback/feedback_view';
import { UploadEntity } from '../../../../../../src/common/entity/upload_entity';
import { QUIET_OVERLAY } from '../../support/signed_in_api';
import { mountPage, type TestLocale } from '../../support/mount_page';

function open(o: { locale?: TestLocale; pick?: PickedMediaFile } = {}) {
  const notices: string[] = [];
  const sent: unknown[] = [];
  // Stands in for the file system: `stat` finds a path only after `writeBytes` has stored it, so a
  // picture that was never written would look missing to the logic.
  const written = new Map<string, Uint8Array>();
  const module = feedbackPageModule({
    api: {
      uploadImage: async () => UploadEntity.fromJson({ info: 'https://img.example/up.png' }),
      submitFeedback: async (a) => { sent.push(a); },
    },
    // Hands out the same file on every call, so a test can pick only one kind of file per mounted
    // page.
    pickMedia: async () => o.pick ?? null,
    confirm: async () => true,
    mediaPermission: async () => true,
    files: {
      directory: async () => '/tmp/app',
      makeDirectory: async () => {},
      writeBytes: async (path, bytes) => { written.set(path, bytes); },
      stat: async (path) => (written.has(path) ? { path, name: path, isFile: true, isDirectory: false, isLink: false, sizeBytes: 1, modifiedMs: 0 } : null),
    },
    notices: { success: (m, x) => notices.push(`success ${x.title} ${m}`), error: (m) => notices.push(`error ${m}`) },
    // Notices therefore hold bare keys such as `submit_success`, while the labels on the page are
    // looked up in the mounted locale's language.
    translate: (k) => k,
    back: () => {},
    clock: new ManualClock(1000),
    log: () => {},
    overlay: QUIET_OVERLAY,
    isDark: () => true,
  });
  return { ...mountPage('/feedback', module, { locale: o.locale }), notices, sent };
}

describe('FeedbackPage', () => {
  // Unmounts the page after each test; a page left behind would give the next test's role queries
  // a second match.
  afterEach(() => cleanup());

  // Three clicks move through the checks: an empty contact, a contact of blanks, then a filled
  // contact with no description. Typing appends, so the last contact value still starts with the
  // three blanks and passes nonetheless.
  it('asks for the contact first, as an error, and then for the description', async () => {
    const { notices, sent } = open();
    const submit = await screen.findByRole('button', { name: '提交' });
    await userEvent.click(submit);
    expect(notices).toEqual(['error please_enter_phone_number']);
    await userEvent.type(screen.getByPlaceholderText('手机号/电子邮箱'), '   ');
    await userEvent.click(submit);
    await userEvent.type(screen.getByPlaceholderText('手机号/电子邮箱'), '13900001111');
    await userEvent.click(submit);
    expect(notices).toEqual(['error please_enter_phone_number', 'error please_enter_phone_number', 'error please_describe_feedback_problem']);
    expect(sent).toEqual([]);
  });

  it('sends the chosen type with the trimmed texts', async () => {
    const { notices, sent } = open();
    await userEvent.click(await screen.findByRole('radio', { name: '其他' }));
    expect(screen.getByRole('radio', { name: '其他' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.type(screen.getByRole('textbox', { name: '请描述反馈问题' }), ' 卡顿 ');
    await userEvent.type(screen.getByPlaceholderText('手机号/电子邮箱'), ' a@b.example ');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The submission carries on after the click has returned, so the record has to be waited for.
    // The chip chosen here is sent as type 3, and both texts lose their outer blanks.
    await waitFor(() => expect(sent).toEqual([{ content: '卡顿', img: '', mobile: 'a@b.example', type: 3 }]));
    expect(notices).toEqual(['success tips submit_success']);
  });

  it('hides the add tile once a picture is chosen and brings it back when it is removed', async () => {
    open({ pick: { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]), previewUrl: 'blob:a' } });
    await userEvent.click(await screen.findByRole('button', { name: '请上传相关图片' }));
    // The tile appears only after the asynchronous permission, pick and write steps, hence the
    // wait. Removing the picture needs none.
    await waitFor(() => expect(document.querySelectorAll('[data-picked-file]')).toHaveLength(1));
    // `queryByRole` returns null for an absent element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '请上传相关图片' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(document.querySelectorAll('[data-picked-file]')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '请上传相关图片' })).not.toBeNull();
  });

  it('in Uyghur runs right to left with Uyghur chips', async () => {
    const { tr } = open({ locale: 'ug_CN' });
    // Looks the chip up by its translated label, which also waits until the page has rendered in
    // that locale.
    await screen.findByRole('radio', { name: tr('video_related') });
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: tr('submit') })).not.toBeNull();
  });
});
