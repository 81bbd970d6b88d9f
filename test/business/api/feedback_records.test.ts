/*
 * Checks the pure readers of a feedback answer, covering status, record list and total, without
 * any client or service.
 */
import { describe, expect, it } from 'vitest';
import { feedbackRecordsOf, feedbackStatusKey, feedbackTotalOf } from '../../../src/business/api/feedback_records';
import { appTables } from '../../support/app_tables';

describe('feedback records', () => {
  // Just 1 to 4 have wordings of their own, as numbers or as padded text. Whatever else comes,
  // including 5, 2.5 and negatives, reads like 0.
  it.each([
    ['a missing status', {}, '未处理'],
    ['a negative status', { process_status: -2 }, '未处理'],
    ['0', { process_status: 0 }, '未处理'],
    ['1', { process_status: 1 }, '处理中'],
    ['2 sent as a text', { process_status: '2' }, '已回复'],
    ['a text holding the digit 3 with blanks', { process_status: ' 3 ' }, '已解决'],
    ['4', { process_status: 4 }, '无效/忽略'],
    ['5 and above', { process_status: 5 }, '未处理'],
    ['not a number', { process_status: 'done' }, '未处理'],
    ['a fraction', { process_status: 2.5 }, '未处理'],
  ])('status of %s reads %s', (_name, record, text) => {
    // The reader returns a key, so the text is looked up in the zh_CN table; a key missing there
    // would fail too.
    expect(appTables().zh_CN?.[feedbackStatusKey(record)]).toBe(text);
  });

  it.each([
    ['maps copied, other elements dropped', { list: [{ content: 'a' }, 3, null, ['x'], { content: 'b' }] }, [{ content: 'a' }, { content: 'b' }]],
    ['no list', { list: 'none' }, null],
  ])('records: %s', (_name, answer, expected) => {
    expect(feedbackRecordsOf(answer)).toEqual(expected);
  });

  // Numeric text is converted; an unreadable or missing total is null, not 0.
  it.each([
    [{ all: 12 }, 12],
    [{ all: '7' }, 7],
    [{ all: 'many' }, null],
    [{}, null],
  ])('the total of %o is %o', (answer, expected) => {
    expect(feedbackTotalOf(answer)).toBe(expected);
  });
});
