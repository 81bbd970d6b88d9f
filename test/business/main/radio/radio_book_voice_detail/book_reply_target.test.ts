/*
 * Checks how a reply target turns into the fields of a comment request and the hint of the input
 * box. One parsed comment with two replies serves the cases, each of which builds a target and
 * passes it to commentRequest.
 */
import { describe, expect, it } from 'vitest';
import { RadioCommentEntity } from '../../../../../src/common/entity/radio_comment_entity';
import {
  commentRequest, newCommentTarget, replyToComment, replyToSon, type ReplyTarget,
} from '../../../../../src/business/main/radio/radio_book_voice_detail/book_reply_target';

const comment = RadioCommentEntity.fromJson({
  id: 40, user: { id: 7001, nickname: '小雨' }, content: 'top',
  son: [{ id: 41, pid: 40, user: { id: 8812 }, content: 'first reply' }, { id: 42, pid: 40, user: { id: 9000 }, content: 'second' }],
});
const [first, second] = comment.son;

describe('reply addressing', () => {
  it.each<[string, ReplyTarget, { pid: number; atid: number }, string]>([
    ['a new comment answers nobody', newCommentTarget('我也说两句'), { pid: 0, atid: 0 }, '我也说两句'],
    ['a reply to a comment goes under it, to its author by nickname', replyToComment(comment, '回复'), { pid: 40, atid: 7001 }, '回复小雨'],
    ['a reply to a reply goes under the top comment, to the reply\'s author by id', replyToSon(comment, first ?? comment.son[0], '回复'), { pid: 40, atid: 8812 }, '回复8812'],
    ['another reply of the same comment names its own author', replyToSon(comment, second ?? comment.son[1], 'جاۋاب'), { pid: 40, atid: 9000 }, 'جاۋاب9000'],
  ])('%s', (_name, target, address, hint) => {
    // Both leading blanks must survive, as the text is sent as typed. For the first reply, pid is
    // the top comment's 40 and not the reply's own 41, while atid is its author, 8812.
    expect(commentRequest(201, target, '  hello')).toEqual({ id: 201, ...address, content: '  hello' });
    expect(target.hint).toBe(hint);
  });
});
