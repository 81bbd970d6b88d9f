/*
 * Covers small records that mostly carry texts and numbers: messages, uploads and the about page.
 * Numeric texts are converted, and a message list is optional but may not hold null.
 */
import { describe, expect, it } from 'vitest';
import { AboutEntity } from '../../../src/common/entity/about_entity';
import { MessageCenterEntity, MessageCenterList } from '../../../src/common/entity/message_center_entity';
import { UploadEntity } from '../../../src/common/entity/upload_entity';

describe('message centre, help, about and upload records', () => {
  // `true` is not turned into 1; the field keeps its default 0.
  it('reads texts as numbers and leaves a truth value in a number field alone', () => {
    const item = MessageCenterList.fromJson({ is_read: '1', video_id: '12' });
    expect([item.isRead, item.videoId]).toEqual([1, 12]);
    expect(MessageCenterList.fromJson({ is_read: true }).isRead).toBe(0);
  });

  // An absent list is an empty page, but a null inside a list throws.
  it('reads a page without messages, and fails on a null message', () => {
    const page = MessageCenterEntity.fromJson({ all: 3 });
    expect([page.list, page.all]).toEqual([[], 3]);
    expect(() => MessageCenterEntity.fromJson({ list: [null] })).toThrow(TypeError);
  });

  it('writes upload and about records with every key', () => {
    expect(UploadEntity.fromJson({ url: 'u' }).toJson()).toEqual({ info: '', url: 'u' });
    expect(AboutEntity.fromJson({ tel: 4000 }).tel).toBe('4000');
  });
});
