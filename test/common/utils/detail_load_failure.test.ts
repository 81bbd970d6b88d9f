/*
 * Pins how an error from loading a detail becomes a view: connection errors and time-outs give
 * 'offline', a refusal by the service or a foreign error gives 'failed', and a cancelled request
 * gives null, so nothing is shown.
 */
import { describe, expect, it } from 'vitest';
import { detailLoadFailureOf } from '../../../src/common/utils/detail_load_failure';
import { ApiException } from '../../../src/common/wirra/exception';

describe('detailLoadFailureOf', () => {
  it.each([
    ['no connection is the offline view', ApiException.fromWirraError('connectionError'), 'offline'],
    ['a time-out is the offline view', ApiException.fromWirraError('receiveTimeout'), 'offline'],
    ['a refusal of the service is the failure view', new ApiException('视频不存在', { code: 404 }), 'failed'],
    ['a foreign error is the failure view', new TypeError('x'), 'failed'],
    ['a cancelled request shows nothing', ApiException.fromWirraError('cancel'), null],
  ])('%s', (_name, e, expected) => {
    expect(detailLoadFailureOf(e)).toBe(expected);
  });
});
