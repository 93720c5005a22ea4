/**
 * Narrows a possibly missing list to one holding at least one element.
 */
export class ListUtil {
  static isNotEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return list !== null && list !== undefined && list.length > 0;
  }
}
