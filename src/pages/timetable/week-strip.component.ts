import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { register as registerSwiper } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import type { TimetableDay, TimetableWeek } from '../../providers/lesson/lesson.types';
import { DayNames } from '../../providers/rest/day-names';

/** What the page needs of its week slider. */
export interface WeekSlider {
  slideTo(index: number, speed: number): void;
  slideNext(speed: number): void;
  slidePrev(speed: number): void;
  update(): void;
}

/** The weeks as slides of day buttons, between the arrows to the week before and the week after. */
@Component({
  selector: 'app-timetable-week-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './week-strip.component.html',
  styleUrl: './week-strip.component.scss',
  imports: [IonIcon, TranslatePipe],
  // The week slider is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeekStripComponent {
  private readonly sliderElement = viewChild<ElementRef<HTMLElement & { swiper?: Swiper }>>('slider');
  protected readonly day = new DayNames(inject(TranslateService));

  readonly weeks = input.required<TimetableWeek[]>();
  /** The day shown, as "YYYY-MM-DD": its button is checked. */
  readonly dateDay = input('');
  /** The slide in view; the others are kept out of the keyboard's reach. */
  readonly shownSlide = input(1);
  /** The slider is built once this is on: until then the strip keeps its height, and a tap waits only for the rows. */
  readonly built = input(false);
  readonly prevWeek = output<void>();
  readonly nextWeek = output<void>();
  readonly selectDay = output<TimetableDay>();
  /** A change of slide is about to happen. */
  readonly slideChange = output<{ previous: number; active: number }>();
  /** A change of slide has ended. */
  readonly slideEnd = output<void>();
  /** The slider is built and set up. */
  readonly ready = output<WeekSlider>();

  private slider?: WeekSlider;

  constructor() {
    registerSwiper();
    afterRenderEffect(() => {
      const element = this.sliderElement()?.nativeElement;
      if (element && !this.slider) this.setUp(element);
    });
  }

  private setUp(element: HTMLElement & { swiper?: Swiper }): void {
    element.addEventListener('swiperslidechange', (event) => {
      const [swiper] = (event as CustomEvent<[Swiper]>).detail;
      this.slideChange.emit({ previous: swiper.previousIndex, active: swiper.activeIndex });
    });
    element.addEventListener('swiperslidechangetransitionend', () => this.slideEnd.emit());
    // The element makes a new instance each time the page is attached to the stack, so look it up on every use.
    const swiper = () => (element.swiper?.destroyed ? undefined : element.swiper);
    this.slider = {
      slideTo: (index, speed) => swiper()?.slideTo(index, speed),
      slideNext: (speed) => swiper()?.slideNext(speed),
      slidePrev: (speed) => swiper()?.slidePrev(speed),
      update: () => swiper()?.update(),
    };
    this.ready.emit(this.slider);
  }

  /** Names an arrow by the first and last day of the week it goes to. */
  protected weekSpan(week: TimetableWeek | undefined): string | null {
    return week?.length ? `${week[0].date} – ${week[week.length - 1].date}` : null;
  }

  protected getDay(dateText: string): string {
    return String(dateText ?? '').split('-')[2] ?? '';
  }
}
