/*
 * Pins how a numeric id is read from the route arguments first and the URL query second, with 0
 * for text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { routeIdNumber } from '../../../src/common/utils/route_id_text';

describe('routeIdNumber', () => {
  it.each([
    [{ id: '12' }, {}, 12], [{ id: 12 }, {}, 12], [null, { id: '12' }, 12], [{}, { id: '12' }, 12],
    [{ id: 'abc' }, {}, 0], [{ id: '0' }, {}, 0], [{ id: '-5' }, {}, -5], [undefined, {}, 0], [{ id: '12' }, { id: '7' }, 12],
  ])('%j with URL %j → %i', (args, query, id) => {
    expect(routeIdNumber(args, query)).toBe(id);
  });
});
