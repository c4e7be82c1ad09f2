/*
 * Pins down how raw response JSON becomes envelopes and pages: which absent or null fields fall
 * back to defaults, which wrong types throw, and when the data mapper runs. Most cases are tables
 * of input and expected result, with simple mappers so that what comes out can be compared
 * directly with what went in.
 */
import { ApiEnvelope } from './ApiEnvelope';
import { PagedResult } from './PagedResult';

describe('ApiEnvelope.fromJson', () => {
  it.each([
    [{ status: 1 }, { status: 1, message: '', data: undefined, isAppOut: false, time: undefined }],
    [
      { status: 1.9, message: null, isAppOut: null },
      { status: 1, message: '', data: undefined, isAppOut: false, time: undefined },
    ],
    [
      { status: 0, message: 'No', isAppOut: true, data: { x: 1 } },
      { status: 0, message: 'No', data: { x: 1 }, isAppOut: true, time: undefined },
    ],
    [
      { status: 1, serverTimeIst: 1700000000 },
      { status: 1, message: '', data: undefined, isAppOut: false, time: undefined },
    ],
    [
      { status: 1, serverTimeIst: 'soon' },
      { status: 1, message: '', data: undefined, isAppOut: false, time: undefined },
    ],
  ])('reads %j', (json, want) => {
    // The identity mapper passes `data` through unchanged. The table shows a fractional status cut
    // to a whole number (1.9 gives 1), and a server time that is a number or unreadable text
    // giving undefined instead of an error.
    const env = ApiEnvelope.fromJson(json, (d) => d);
    expect({
      status: env.status,
      message: env.message,
      data: env.data,
      isAppOut: env.isAppOut,
      time: env.serverTimeIst,
    }).toEqual(want);
  });

  // Wrong types are not coerced, so the text '1' is no status. A missing status throws as well,
  // whereas a missing message or `isAppOut` has a default.
  it.each([[{ status: '1' }], [{}], [{ status: 1, message: 5 }], [{ status: 1, isAppOut: 'yes' }]])(
    'fails to convert %j',
    (json) => {
      expect(() => ApiEnvelope.fromJson(json)).toThrow(TypeError);
    },
  );

  it('never hands null data to the mapper, and runs it before reading the status', () => {
    const mapper = jest.fn(() => 'mapped');
    expect(ApiEnvelope.fromJson({ status: 1, data: null }, mapper).data).toBeUndefined();
    expect(mapper).not.toHaveBeenCalled();
    const failing = () => {
      throw new RangeError('bad data');
    };
    // The status is invalid too and would raise a TypeError by itself, so getting the mapper's
    // RangeError proves that the mapper ran first.
    expect(() => ApiEnvelope.fromJson({ status: '0', data: {} }, failing)).toThrow(RangeError);
  });

  it('parses the server time with and without a zone', () => {
    const zoneless = ApiEnvelope.fromJson({ status: 1, serverTimeIst: '2026-03-05T14:30:00' });
    expect(zoneless.serverTimeIst?.hadZone).toBe(false);
    // A time without a zone is read as India time, five and a half hours ahead of UTC, so 14:30
    // becomes 09:00. `hadZone` keeps the two forms apart although both give the same instant.
    expect(zoneless.serverTimeIst?.instant.toISOString()).toBe('2026-03-05T09:00:00.000Z');
    const zoned = ApiEnvelope.fromJson({ status: 1, serverTimeIst: '2026-03-05T14:30:00+05:30' });
    expect(zoned.serverTimeIst?.hadZone).toBe(true);
    expect(zoned.serverTimeIst?.instant.toISOString()).toBe('2026-03-05T09:00:00.000Z');
  });
});

describe('ApiEnvelope.isSuccess', () => {
  // Refusals often carry data too (validation problems, a half-made order): only 1 succeeds.
  const cases = [1, 0, -1, 2, 5].flatMap((status) => [
    [status, 'without data', { status }],
    [status, 'with data', { status, message: 'm', data: { id: 7 } }],
  ]) as [number, string, Record<string, unknown>][];
  it.each(cases)('status %d %s', (status, _, json) => {
    expect(ApiEnvelope.fromJson(json, (d) => d).isSuccess).toBe(status === 1);
  });
});

describe('ApiEnvelope.firstValidationError', () => {
  const withData = (data: unknown) => ApiEnvelope.fromJson({ status: 0, data }, (d) => d);
  // An empty list or a value that is not a list is skipped in favour of the next field, and the
  // number 42 comes back as text. A null first entry yields undefined even with 'x' behind it, and
  // so do errors without a `traceId`.
  it.each([
    [
      { traceId: 't', errors: { A: [], B: ['Password is wrong'], C: ['later'] } },
      'Password is wrong',
    ],
    [{ traceId: 't', errors: { A: 'text', B: [42] } }, '42'],
    [{ traceId: 't', errors: { A: [null, 'x'] } }, undefined],
    [{ errors: { A: ['no trace id'] } }, undefined],
    [{ traceId: 't', errors: ['not', 'an object'] }, undefined],
    [[1, 2], undefined],
  ])('of %j is %j', (data, want) => {
    expect(withData(data).firstValidationError()).toBe(want);
  });
});

describe('PagedResult', () => {
  const item = (o: Record<string, unknown>) => o.id as number;

  it('defaults every field of an empty page', () => {
    expect(PagedResult.fromJson({}, item)).toEqual(PagedResult.empty());
    expect(PagedResult.fromJson({}, item)).toMatchObject({
      items: [],
      pageNumber: 1,
      pageSize: 20,
      totalCount: 0,
      totalPages: 0,
      hasPreviousPage: false,
      hasNextPage: false,
    });
  });

  // In the `[1]` row the mapper would merely read undefined from a number, so the TypeError has to
  // come from `fromJson` checking the entries itself.
  it.each([[{ items: {} }], [{ items: [1] }], [{ pageNumber: '2' }], [{ hasNextPage: 1 }]])(
    'rejects %j',
    (json) => {
      expect(() => PagedResult.fromJson(json, item)).toThrow(TypeError);
    },
  );

  it('appends a page: earlier items first, paging of the new page', () => {
    const first = PagedResult.fromJson(
      {
        items: [{ id: 1 }, { id: 2 }, { id: 3 }],
        pageNumber: 1,
        totalCount: 5,
        totalPages: 2,
        hasNextPage: true,
      },
      item,
    );
    // `hasNextPage` is left out and so defaults to false, which must replace the first page's true
    // once joined. The page number 2.7 is cut to 2.
    const second = PagedResult.fromJson(
      {
        items: [{ id: 4 }, { id: 5 }],
        pageNumber: 2.7,
        totalCount: 5,
        totalPages: 2,
        hasPreviousPage: true,
      },
      item,
    );
    const both = first.appendPage(second);
    expect(both.items).toEqual([1, 2, 3, 4, 5]);
    expect([both.pageNumber, both.hasPreviousPage, both.hasNextPage]).toEqual([2, true, false]);
    // Appending returns a new result and must leave the earlier page's three items as they were.
    expect(first.items).toHaveLength(3);
  });
});
