/*
 * Holds one page of converted items with its paging figures, and joins pages into a growing list.
 * Missing figures fall back to page 1 and size 20, a missing item list to an empty one.
 */
import { asObject, readBool, readInt, readList, type JsonObject } from './json';

/** One page of a paged list. */
export class PagedResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly totalCount: number,
    readonly totalPages: number,
    readonly hasPreviousPage: boolean,
    readonly hasNextPage: boolean,
  ) {}

  static empty<T>(): PagedResult<T> {
    return new PagedResult<T>([], 1, 20, 0, 0, false, false);
  }

  static fromJson<T>(json: unknown, item: (o: JsonObject) => T): PagedResult<T> {
    const o = asObject(json, 'page');
    return new PagedResult(
      readList(o, 'items', item),
      readInt(o, 'pageNumber', 1),
      readInt(o, 'pageSize', 20),
      readInt(o, 'totalCount', 0),
      readInt(o, 'totalPages', 0),
      readBool(o, 'hasPreviousPage'),
      readBool(o, 'hasNextPage'),
    );
  }

  /**
   * Builds a new object and keeps duplicates: 20 items joined with a page 2 of 5 give 25 items and
   * pageNumber 2.
   */
  appendPage(next: PagedResult<T>): PagedResult<T> {
    return new PagedResult(
      [...this.items, ...next.items],
      next.pageNumber,
      next.pageSize,
      next.totalCount,
      next.totalPages,
      next.hasPreviousPage,
      next.hasNextPage,
    );
  }
}
