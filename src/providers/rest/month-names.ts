import { TranslateService } from '@ngx-translate/core';

/** Month names, index 0 = January, as a date's month index. */
export class MonthNames {
  readonly months = [
    'JANUARY',
    'FEBRUARY',
    'MARCH',
    'APRIL',
    'MAY',
    'JUNE',
    'JULY',
    'AUGUST',
    'SEPTEMBER',
    'OCTOBER',
    'NOVEMBER',
    'DECEMBER',
  ] as const;

  constructor(private readonly translate: TranslateService) {}

  /** The current translation; an unknown index gives "". */
  getMonthName(i: number): string {
    const key = this.months[i];
    return key === undefined ? '' : this.translate.instant(key);
  }
}
