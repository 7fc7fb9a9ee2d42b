import { contentChild, Directive, ElementRef, inject, input, type OnInit, output } from '@angular/core';
import type { ScrollDetail } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../platform/device';
import type { TimetableDay, TimetableWeek } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';
import { DayListsDirective } from './day-lists.directive';
import { DayListBox, sundayStretch, syncDays } from './scroll-sync';

const SUNDAY = 'SUN';

/**
 * The narrow layout's tie between the scrolled day lists and the day buttons: the list scrolled to names the
 * day shown, a tapped day scrolls to its list, and a short Sunday is stretched so that it can reach the top.
 * The lists are found in the content by their day keys ("MON".."SUN").
 */
@Directive({
  selector: 'ion-content[appDayScrollSync]',
  host: { '(ionScroll)': 'onScroll($event)' },
})
export class DayScrollSyncDirective implements OnInit {
  private readonly content = inject(IonContent);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly device = inject(Device);
  private readonly day = new DayNames(inject(TranslateService));
  private readonly dayLists = contentChild(DayListsDirective, { descendants: true });

  /** The week whose lists are shown. */
  readonly week = input.required<TimetableWeek>({ alias: 'appDayScrollSync' });
  /** From this window width on, the days stand side by side and nothing is synced. */
  readonly wideFrom = input(768);
  /** The day whose list the scrolling reached. */
  readonly dayReached = output<TimetableDay>();

  private scrollElement?: HTMLElement;

  ngOnInit(): void {
    void this.content.getScrollElement().then((element) => (this.scrollElement = element));
  }

  /** The narrow layout is on: the lists stand one under the other. */
  narrow(): boolean {
    return this.device.width() < this.wideFrom();
  }

  protected onScroll(event: CustomEvent<ScrollDetail>): void {
    const scroller = this.scrollElement;
    if (!this.narrow() || !scroller) return;
    const lists: { day: TimetableDay; box: DayListBox }[] = [];
    for (const day of this.week()) {
      const element = this.listOf(this.day.getDayForId(day.day - 1));
      if (element) lists.push({ day, box: { sunday: day.day === 7, top: this.topOf(element, scroller), height: element.offsetHeight } });
    }
    const result = syncDays(
      event.detail.scrollTop,
      scroller.clientHeight,
      lists.map((list) => list.box),
    );
    if (result.sundayHeight !== undefined) this.stretchSunday(result.sundayHeight);
    if (result.match !== undefined) this.dayReached.emit(lists[result.match].day);
  }

  /** Scrolls the content to the list of a day key. */
  async scrollToDay(key: string): Promise<void> {
    const scroller = this.scrollElement ?? (await this.content.getScrollElement());
    if (!scroller) return;
    const height = sundayStretch(scroller.clientHeight, this.listOf(SUNDAY)?.offsetHeight ?? Infinity);
    if (height !== undefined) this.stretchSunday(height);
    const element = this.listOf(key);
    if (element) await this.content.scrollToPoint(0, this.topOf(element, scroller), 0);
  }

  /** The list of a day key ("MON".."SUN"). */
  private listOf(key: string): HTMLElement | null {
    // A list measured must be laid out.
    this.dayLists()?.settle();
    return key ? this.host.nativeElement.querySelector<HTMLElement>(`[id="${key}"]`) : null;
  }

  /** Offset of an element from the top of the scrolled content. */
  private topOf(element: HTMLElement, scroller: HTMLElement): number {
    return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /** Min-height rather than height, so that a longer Sunday of a later week still shows all its rows. */
  private stretchSunday(height: number): void {
    const sunday = this.listOf(SUNDAY);
    if (sunday) sunday.style.minHeight = `${height}px`;
  }
}
