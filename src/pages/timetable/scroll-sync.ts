/** Which day's list holds the scroll offset of the narrow layout. */

/** A day's range starts this far above its list, so neighbouring ranges overlap. */
const RANGE_LEAD = 4;

export interface DayListBox {
  /** Only the Sunday list is stretched. */
  sunday: boolean;
  /** Offset of the list from the top of the scrolled content. */
  top: number;
  height: number;
}

/** The height a short Sunday list is given so that it can be scrolled to the top; undefined when it is tall enough. */
export function sundayStretch(visibleHeight: number, height: number): number | undefined {
  return height < visibleHeight + 5 ? visibleHeight - 55 : undefined;
}

export interface SyncResult {
  /** Index of the last list whose range holds the offset. */
  match?: number;
  /** The new height of the Sunday list, when it is to be stretched. */
  sundayHeight?: number;
}

export function syncDays(offset: number, visibleHeight: number, lists: readonly DayListBox[]): SyncResult {
  const result: SyncResult = {};
  lists.forEach((list, index) => {
    let bottom = list.top + list.height;
    if (list.sunday) {
      const stretched = sundayStretch(visibleHeight, list.height);
      if (stretched !== undefined) {
        bottom = list.top + (visibleHeight + 5 - list.height);
        result.sundayHeight = stretched;
      }
    }
    // Later days overwrite earlier ones where the ranges overlap.
    if (offset > list.top - RANGE_LEAD && offset < bottom) result.match = index;
  });
  return result;
}
