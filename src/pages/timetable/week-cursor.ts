import { signal } from '@angular/core';
import { calendarDay, pageWeek, shownDate } from './week-dates';

/**
 * Where the timetable stands: the day its week is loaded for, and the day of the last thing the client did
 * on it (a class opened, a button, the favourites page), which the title and the lists come back to.
 */
export class WeekCursor {
  // The runtime's own zone is the device's: local midnight needs no time-zone lookup.
  readonly today = signal(calendarDay(new Date()));
  readonly currentDate = signal(this.today());
  readonly actionDate = signal<Date | undefined>(undefined);
  readonly isAction = signal(false);
  /** Set only while currentDate was taken from today itself. */
  private currentIsToday = true;

  /** Opens on a given day, or on today. */
  openOn(day: Date | undefined): void {
    if (day) {
      this.currentDate.set(day);
      this.act(day);
    } else {
      this.currentDate.set(this.today());
    }
    this.currentIsToday = !day;
  }

  /** The client acted on a day: the page comes back to it. */
  act(day: Date | undefined): void {
    this.actionDate.set(day);
    this.isAction.set(true);
  }

  /** A week before or after; a plain step never counts as today. */
  step(direction: 1 | -1): void {
    const result = pageWeek(this.pagingState(), direction);
    this.currentDate.set(result.currentDate);
    this.currentIsToday = result.countsAsToday;
    this.actionDate.set(undefined);
    this.isAction.set(false);
  }

  pagingState() {
    return { today: this.today(), currentDate: this.currentDate(), actionDate: this.actionDate() };
  }

  titleState() {
    return {
      isAction: this.isAction(),
      actionDate: this.actionDate(),
      currentDate: this.currentDate(),
      countsAsToday: this.currentIsToday,
    };
  }

  shownDate(): Date {
    return shownDate(this.titleState());
  }
}
