import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SubmitBusy } from '../../platform/submit-guard';
import type { Id, LessonButton, TimetableWeek } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';
import { isDeleted } from './timetable-reading';

/** A row's button tapped, with the day its class is on. */
export interface RowAction {
  button: LessonButton;
  dateText: string;
}

/** The week's classes, one list per day named by its short key ("MON".."SUN"). */
@Component({
  selector: 'timetable-day-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './day-list.component.html',
  styleUrl: './day-list.component.scss',
  imports: [SubmitBusy, TranslatePipe],
})
export class DayListComponent {
  protected readonly day = new DayNames(inject(TranslateService));
  protected readonly isDeleted = isDeleted;

  readonly week = input.required<TimetableWeek>();
  /** A class opened, with the day it is on. */
  readonly view = output<{ lessonId: Id; dateText: string }>();
  readonly action = output<RowAction>();
}
