import { DestroyRef, Directive, effect, ElementRef, inject, input, output, Renderer2, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import type { LessonButton, TimetableLesson, TimetableWeek } from '../../providers/lesson/lesson.types';
import { whenIdle } from '../../platform/idle';
import type { DayNames } from '../../providers/rest/day-names';

/** A deleted class: no button, and not active. */
export function isDeleted(lesson: TimetableLesson): boolean {
  return lesson.button == null && String(lesson.active) === '0';
}

export interface LessonTap {
  lesson: TimetableLesson;
  date: string;
}

export interface ButtonTap extends LessonTap {
  button: LessonButton;
}

/**
 * The seven day lists of a week with their rows. A week of hundreds of rows is built straight into
 * the DOM (what a template would build, without its per-row bookkeeping), and one listener serves every
 * row. The elements come from the page's renderer, so the page's styles apply to them. Until the browser
 * is idle after the first week, the host carries the class "settling", under which only the lists in
 * sight are laid out.
 */
@Directive({ selector: '[dayLists]' })
export class DayListsDirective {
  readonly week = input.required<TimetableWeek>({ alias: 'dayLists' });
  readonly dayNames = input.required<DayNames>();
  /** A tap on a row: open the class. */
  readonly view = output<LessonTap>();
  /** A tap on a row's button. */
  readonly action = output<ButtonTap>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  /** The day lists, kept by position from week to week as a template would keep them. */
  private readonly lists: HTMLElement[] = [];
  private readonly taps = new WeakMap<Element, () => void>();
  private cancelSettle?: () => void;

  constructor() {
    effect(() => this.build(this.week()));
    const changes = this.translate.onLangChange.subscribe(() => this.build(this.week()));
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      this.cancelSettle?.();
    });
    this.renderer.listen(this.host, 'click', (event: Event) => {
      const target = (event.target as Element).closest('button');
      if (target && this.host.contains(target)) this.taps.get(target)?.();
    });
  }

  private build(week: TimetableWeek): void {
    const names = this.dayNames();
    const first = this.lists.length === 0;
    week.forEach((day, index) => {
      const list = (this.lists[index] ??= this.element('div', 'day-list'));
      const key = names.getDayForId(day.day - 1);
      list.id = key ?? '';
      list.setAttribute('data-date', String(day.date));
      const rows = [this.element('h2', 'day-title', this.text(names.days[day.day - 1]))];
      for (const lesson of day.classes ?? []) rows.push(this.row(lesson, day.date));
      list.replaceChildren(...rows);
    });
    this.lists.length = Math.min(this.lists.length, week.length);
    this.host.replaceChildren(...this.lists);
    // Only a first week: the lists of a later one keep the place scrolled to.
    if (first && week.length > 0) {
      this.host.classList.add('settling');
      this.cancelSettle = whenIdle(() => this.settle());
    }
  }

  /** Lays out every list at once: a measure of the lists must not meet one that waits for its layout. */
  settle(): void {
    this.cancelSettle?.();
    this.cancelSettle = undefined;
    this.host.classList.remove('settling');
  }

  private row(lesson: TimetableLesson, date: string): HTMLElement {
    const row = this.element('div', 'lesson-row');
    row.setAttribute('data-test', 'lesson');
    if (lesson.wrong_timezone) row.classList.add('timezone_error');

    const open = this.button('lesson', () => this.view.emit({ lesson, date }));
    if (isDeleted(lesson)) open.classList.add('inactive');
    const picture = this.element('span', 'trainer-img');
    if (lesson.trainer_img) {
      const img = this.element('img');
      img.setAttribute('src', this.sanitizer.sanitize(SecurityContext.URL, lesson.trainer_img) ?? '');
      img.setAttribute('alt', '');
      picture.append(img);
    }
    const texts = this.element('span', 'texts');
    const first = this.element('span', 'first-line');
    first.append(
      this.element('span', 'sport-name', lesson.sport_name),
      this.element('span', 'time', lesson.wrong_timezone ? '' : lesson.time),
    );
    texts.append(first, this.element('span', 'place', lesson.place), this.element('span', 'trainer-name', lesson.trainer_name));
    if (lesson.wrong_timezone) texts.append(this.element('span', 'wrong-timezone-text', this.text('WRONG_TIMEZONE')));
    open.append(picture, texts);
    row.append(open);

    const button = lesson.button;
    if (button) {
      const line = this.element('div', 'button-line');
      const tap = this.button('row-button', () => this.action.emit({ lesson, date, button }), button.text);
      if (button.type === 'trainerlesson') tap.classList.add('btn-success');
      if (button.type === 'register') tap.classList.add('btn-danger');
      line.append(tap);
      row.append(line);
    } else if (isDeleted(lesson)) {
      const line = this.element('div', 'button-line');
      line.append(this.element('span', 'deleted-label', this.text('DELETED_CLASS')));
      row.append(line);
    }
    return row;
  }

  private button(className: string, tap: () => void, text?: string): HTMLElement {
    const button = this.element('button', className, text);
    button.setAttribute('type', 'button');
    this.taps.set(button, tap);
    return button;
  }

  private element(tag: string, className?: string, text?: string | null): HTMLElement {
    const element: HTMLElement = this.renderer.createElement(tag);
    if (className) element.className = className;
    if (text != null) element.textContent = text;
    return element;
  }

  private text(key: string | undefined): string {
    return key ? String(this.translate.instant(key)) : '';
  }
}
