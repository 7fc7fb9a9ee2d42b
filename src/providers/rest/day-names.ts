import { TranslateService } from '@ngx-translate/core';

/** Weekday names, index 0 = Monday … 6 = Sunday (the server's day number minus 1). */
export class DayNames {
  readonly days = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;
  readonly shortDays = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

  constructor(private readonly translate: TranslateService) {}

  getDayName(i: number): string {
    return this.translated(this.days[i]);
  }

  getShortDayName(i: number): string {
    return this.translated(this.shortDays[i]);
  }

  /** The untranslated short key; the timetable names its day lists by it. An unknown index gives "". */
  getDayForId(i: number): string {
    return this.shortDays[i] ?? '';
  }

  private translated(key: string | undefined): string {
    return key === undefined ? '' : this.translate.instant(key);
  }
}
