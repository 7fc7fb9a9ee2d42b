import { DestroyRef, Directive, effect, ElementRef, inject, input, output, Renderer2, SecurityContext, untracked } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import type { LessonButton, TimetableLesson, TimetableWeek } from '../../providers/lesson/lesson.types';
import { whenIdle } from '../../platform/idle';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { SubmitControl } from '../../screen-states/submit.directive';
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

/** The elements of a row that change from week to week; rows of one shape have the same elements. */
interface RowParts {
  shape: string;
  open: HTMLElement;
  img?: HTMLElement;
  sport: HTMLElement;
  time: HTMLElement;
  place: HTMLElement;
  trainer: HTMLElement;
  /** The row's button, a control that posts. */
  submit?: SubmitControl;
}

function shapeOf(lesson: TimetableLesson): string {
  return [!!lesson.trainer_img, !!lesson.wrong_timezone, lesson.button ? 'button' : isDeleted(lesson) ? 'deleted' : ''].join();
}

/** Writes a text only when it changed, so that an unchanged row needs no new layout. */
function setText(element: HTMLElement, text: string | null | undefined): void {
  const value = text == null ? '' : String(text);
  if (element.textContent !== value) element.textContent = value;
}

/**
 * The seven day lists of a week with their rows. A week of hundreds of rows is built straight into
 * the DOM (what a template would build, without its per-row bookkeeping), and one listener serves every
 * row. The elements come from the page's renderer, so the page's styles apply to them. Until the browser
 * is idle after the first week, the host carries the class "settling", under which only the lists in
 * sight are laid out.
 */
@Directive({ selector: '[appDayLists]' })
export class DayListsDirective {
  readonly week = input.required<TimetableWeek>({ alias: 'appDayLists' });
  readonly dayNames = input.required<DayNames>();
  /** A tap on a row: open the class. */
  readonly view = output<LessonTap>();
  /** What a row's button submits. */
  readonly buttonAction = input.required<(tap: ButtonTap) => unknown>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly submits = inject(SubmitGuard);
  /** The day lists, kept by position from week to week as a template would keep them. */
  private readonly lists: HTMLElement[] = [];
  private readonly taps = new WeakMap<Element, () => void>();
  private readonly parts = new WeakMap<Element, RowParts>();
  private cancelSettle?: () => void;

  constructor() {
    effect(() => this.build(this.week()));
    // Whatever rows stand when a submit starts or ends, and rows built meanwhile (see build).
    effect(() => this.showBusy(this.submits.busyKeys()));
    // The fixed texts of the rows are in the new language only in rows built anew.
    const changes = this.translate.onLangChange.subscribe(() => {
      for (const list of this.lists) list.replaceChildren();
      this.build(this.week());
    });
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
      list.id = names.getDayForId(day.day - 1) ?? '';
      list.setAttribute('data-date', String(day.date));
      const title = (list.firstElementChild as HTMLElement | null) ?? list.appendChild(this.element('h2', 'day-title'));
      setText(title, this.text(names.days[day.day - 1]));
      this.placeRows(list, day.classes ?? [], day.date);
    });
    this.lists.length = Math.min(this.lists.length, week.length);
    // Lists put back in place would be styled and laid out anew: only a change of their number moves them.
    const children = this.host.children;
    if (children.length !== this.lists.length || this.lists.some((list, index) => children[index] !== list)) {
      this.host.replaceChildren(...this.lists);
    }
    untracked(() => this.showBusy(this.submits.busyKeys()));
    // Only a first week: the lists of a later one keep the place scrolled to.
    if (first && week.length > 0) {
      this.host.classList.add('settling');
      this.cancelSettle = whenIdle(() => this.settle());
    }
  }

  /** Marks the row buttons whose submit is under way, as `Submit` marks a template's control. */
  private showBusy(keys: ReadonlySet<string>): void {
    for (const row of this.host.querySelectorAll('.lesson-row')) this.parts.get(row)?.submit?.mark(keys);
  }

  /** Lays out every list at once: a measure of the lists must not meet one that waits for its layout. */
  settle(): void {
    this.cancelSettle?.();
    this.cancelSettle = undefined;
    this.host.classList.remove('settling');
  }

  /** A row of the same build is refilled in place, as a template would: only its texts are laid out anew. */
  private placeRows(list: HTMLElement, lessons: TimetableLesson[], date: string): void {
    const shown = [...list.children].slice(1) as HTMLElement[];
    lessons.forEach((lesson, index) => {
      const old = shown[index];
      const parts = old && this.parts.get(old);
      if (parts && parts.shape === shapeOf(lesson)) this.fill(parts, lesson, date);
      else if (old) old.replaceWith(this.row(lesson, date));
      else list.append(this.row(lesson, date));
    });
    for (const old of shown.slice(lessons.length)) old.remove();
  }

  private row(lesson: TimetableLesson, date: string): HTMLElement {
    const row = this.element('div', 'lesson-row');
    row.setAttribute('data-test', 'lesson');
    if (lesson.wrong_timezone) row.classList.add('timezone_error');

    const open = this.element('button', 'lesson');
    open.setAttribute('type', 'button');
    const picture = this.element('span', 'trainer-img');
    let img: HTMLElement | undefined;
    if (lesson.trainer_img) {
      img = this.element('img');
      img.setAttribute('alt', '');
      picture.append(img);
    }
    const texts = this.element('span', 'texts');
    const first = this.element('span', 'first-line');
    const parts: RowParts = {
      shape: shapeOf(lesson),
      open,
      img,
      sport: this.element('span', 'sport-name'),
      time: this.element('span', 'time'),
      place: this.element('span', 'place'),
      trainer: this.element('span', 'trainer-name'),
    };
    first.append(parts.sport, parts.time);
    texts.append(first, parts.place, parts.trainer);
    if (lesson.wrong_timezone) texts.append(this.element('span', 'wrong-timezone-text', this.text('WRONG_TIMEZONE')));
    open.append(picture, texts);
    row.append(open);

    if (lesson.button) {
      const line = this.element('div', 'button-line');
      const tap = this.element('button', 'row-button');
      tap.setAttribute('type', 'button');
      const submit = new SubmitControl(this.submits, tap);
      parts.submit = submit;
      this.taps.set(tap, () => void submit.start());
      line.append(tap);
      row.append(line);
    } else if (isDeleted(lesson)) {
      const line = this.element('div', 'button-line');
      line.append(this.element('span', 'deleted-label', this.text('DELETED_CLASS')));
      row.append(line);
    }
    this.parts.set(row, parts);
    this.fill(parts, lesson, date);
    return row;
  }

  /** The row's texts, picture and taps. */
  private fill(parts: RowParts, lesson: TimetableLesson, date: string): void {
    setText(parts.sport, lesson.sport_name);
    setText(parts.time, lesson.wrong_timezone ? '' : lesson.time);
    setText(parts.place, lesson.place);
    setText(parts.trainer, lesson.trainer_name);
    parts.open.classList.toggle('inactive', isDeleted(lesson));
    this.taps.set(parts.open, () => this.view.emit({ lesson, date }));
    parts.img?.setAttribute('src', this.sanitizer.sanitize(SecurityContext.URL, lesson.trainer_img ?? '') ?? '');
    const button = lesson.button;
    if (parts.submit && button) {
      const tap = parts.submit.control;
      setText(tap, button.text);
      tap.classList.toggle('btn-success', button.type === 'trainerlesson');
      tap.classList.toggle('btn-danger', button.type === 'register');
      parts.submit.bind(`${button.type}:${button.id}`, () => this.buttonAction()({ lesson, date, button }));
    }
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
