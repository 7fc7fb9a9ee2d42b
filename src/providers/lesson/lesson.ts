import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Browser } from '../../platform/browser';
import { Overlays } from '../../platform/overlays';
import { isLooseOne, textOf } from '../rest/loose';
import { errorTexts, isDone, linesOf, RestProvider } from '../rest/rest';
import { FAILED, type Failed, isRecord } from '../rest/reading';
import type { ActionResult, PostOutcome } from '../rest/rest.types';
import {
  type BookingReply,
  type BookingResult,
  type DashboardRows,
  type FavoriteFilterReply,
  type FavoriteLists,
  type FavoriteSetReply,
  type FollowUpType,
  type Id,
  type LessonDetail,
  type LessonResult,
  type LessonViewReply,
  type PenaltyReply,
  type Timetable,
  type TimetableWeeks,
  type TimetableRequest,
  type UnsubscribeReason,
  type UnsubscribeReasonReply,
  type UnsubscribeReply,
  type UnsubscribeRequest,
} from './lesson.types';
import { dashboardOf, favoritesOf, lessonDetailOf, refusalIn, timetableOf, toReasons } from './lesson-reading';

/** Shown in every language when a follow-up request fails. */
export const FAILED_SUBSCRIPTION = 'Sikertelen feliratkozás';

interface FollowUp {
  path: string;
  body: (lessonId: Id) => Record<string, unknown>;
  member: string;
}

const FOLLOW_UPS: Record<FollowUpType, FollowUp> = {
  3: { path: 'client-register/joingroup', body: (id) => ({ trainerlesson_id: id }), member: 'trainerlesson_joingroup' },
  4: { path: 'client-register', body: (id) => ({ trainerlesson_id: id, overbook: true }), member: 'trainerlesson_subscribe' },
  5: { path: 'client-register/jointrainer', body: (id) => ({ trainerlesson_id: id }), member: 'trainerlesson_jointrainer' },
};

function isFollowUp(type: number): type is FollowUpType {
  return type === 3 || type === 4 || type === 5;
}

/** The endpoint of a week request by the timetable's mode. */
export function timetablePath(classType: string): string {
  if (classType === 'my_calendar') return 'client-my-classes';
  if (classType === 'trainerlessons') return 'client-trainerlesson/public';
  return 'client-trainerlesson';
}

/** Timetables, classes, the dashboard, favourites, and the whole booking dialogue. */
@Injectable({ providedIn: 'root' })
export class LessonProvider {
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(Browser);
  private readonly injector = inject(Injector);

  /** Books a class, with the follow-up questions; "success" once it is booked, else null. */
  async register(lessonId: Id): Promise<LessonResult> {
    const loading = await this.overlays.loading();
    const outcome = await this.rest.postWithStatus<BookingReply>('client-register', { trainerlesson_id: lessonId });
    if (!outcome.ok) {
      await loading.dismiss();
      this.handleError(outcome.error);
      return null;
    }
    const result: BookingResult | undefined = outcome.status === 200 ? outcome.body?.trainerlesson_subscribe : undefined;

    // A direct booking is read strictly: only JSON true and false count.
    if (result?.success === true) {
      this.showBooked(result.googleCalendarUrl);
      await loading.dismiss();
      return 'success';
    }
    if (result?.success !== false) {
      await loading.dismiss();
      return null;
    }
    const type = Number(result.type);
    if (isFollowUp(type)) {
      await loading.dismiss();
      if (!isLooseOne(result.publicerror)) return null;
      return (await this.ask(result)) ? this.booking(lessonId, type) : null;
    }
    this.rest.displayMessage(result, 'danger');
    await loading.dismiss();
    return null;
  }

  /** The follow-up after "YES": join the group (3), the waiting list (4) or the trainer (5). */
  async booking(lessonId: Id, type: FollowUpType): Promise<LessonResult> {
    const loading = await this.overlays.loading();
    const step = FOLLOW_UPS[type];
    const outcome = await this.rest.postWithStatus<Record<string, ActionResult | undefined>>(step.path, step.body(lessonId));
    if (!outcome.ok) {
      // This failure has its own alert instead of the global handler.
      this.rest.createAlert('', FAILED_SUBSCRIPTION, 'danger');
      await loading.dismiss();
      return null;
    }
    if (outcome.status !== 200) {
      await loading.dismiss();
      return null;
    }
    const result = outcome.body?.[step.member];
    if (!isDone(result)) {
      if (result) this.rest.displayMessage(result, 'danger');
      await loading.dismiss();
      return null;
    }
    if (type === 4) {
      await loading.dismiss();
      this.rest.createAlert('', this.translate.instant('SUCCESS'), 'success');
      return 'success';
    }
    // Joined the group or the trainer: book again. That attempt has its own overlay and may ask a
    // question of its own, which no overlay may stand above.
    await loading.dismiss();
    return this.register(lessonId);
  }

  /** One week of a timetable, with the weeks before and after; FAILED when no reply came. */
  async getWholeTimetable(
    date: string,
    classType: string,
    favorite: boolean,
    cid: Id | null | undefined,
    type: string | null | undefined,
  ): Promise<TimetableWeeks | Failed> {
    // null, not undefined: the server expects all four members every time.
    const body: TimetableRequest = { date, favorite, cid: cid ?? null, type: type ?? null };
    const reply = await this.rest.settledPost<Timetable>(timetablePath(classType), body);
    return reply === undefined ? FAILED : timetableOf(reply);
  }

  /** One class, null when the reply holds none, or FAILED when no reply came. */
  async getLessonView(lessonId: Id): Promise<LessonDetail | null | Failed> {
    const reply = await this.rest.settledPost<LessonViewReply | null>('client-trainerlesson-view', { trainerlesson_id: lessonId });
    if (reply === undefined) return FAILED;
    return isRecord(reply) ? lessonDetailOf((reply as LessonViewReply).classes_data) : null;
  }

  /** The favourites filter, or FAILED when no reply came. */
  async getFavorites(): Promise<FavoriteLists | Failed> {
    const reply = await this.rest.settledPost<FavoriteFilterReply | null>('client-trainerlesson-filter-get', '');
    return reply === undefined ? FAILED : favoritesOf(reply?.clientTrainerlessonFilter);
  }

  /** Posts the caller's JSON text unchanged; "success" when the server took it, else null. */
  async setFavorites(body: string): Promise<LessonResult> {
    const loading = await this.overlays.loading();
    const outcome = await this.rest.postWithStatus<FavoriteSetReply | null>('client-trainerlesson-filter-set', body);
    await loading.dismiss();
    if (!outcome.ok) {
      this.handleError(outcome.error);
      return null;
    }
    return outcome.body?.clientTrainerlessonFilter?.success ? 'success' : null;
  }

  /** The dashboard's lists; FAILED when no reply came or the reply is not a dashboard. */
  async getDashboard(): Promise<DashboardRows | Failed> {
    return dashboardOf(await this.rest.settledPost<unknown>('client-dashboard', ''));
  }

  /**
   * The penalty notice for cancelling a booking, null when it carries none; undefined when the request failed
   * (the global handler has it) or the reply is not a record.
   */
  async penalty(registerId: Id): Promise<string | null | undefined> {
    const reply = await this.rest.settledPost<PenaltyReply | null>('client-penalty', { register_id: registerId });
    if (reply === undefined) return undefined;
    const penalty = reply?.['penalty-index']?.penalty;
    return penalty === null || penalty === undefined ? null : textOf(penalty);
  }

  /** Asks first; "cancel" when declined, else the result of leaving the waiting list. */
  async unsubscribeOverbooking(registerId: Id): Promise<'cancel' | ActionResult | null> {
    await this.rest.getHttpOptions();
    const confirmed = await this.overlays.confirm({
      message: this.translate.instant('ARE_YOU_SURE_YOU_WANT_TO_DELETE_BOOKING'),
      cssClass: 'danger',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant('DELETE_BOOKING'),
      bold: 'no',
    });
    return confirmed ? this.trashOverbooking(registerId) : 'cancel';
  }

  /** Leaves a waiting list: the reply's result when done; its texts and null when refused. */
  async trashOverbooking(registerId: Id): Promise<ActionResult | null> {
    const reply = await this.rest.post<UnsubscribeReply | null>('client-unsubscribe-no-reason', { register_id: registerId });
    const result = reply?.trainerlesson_unsubscribe;
    if (!isDone(result)) {
      if (result) this.rest.displayMessage(result, 'danger');
      return null;
    }
    this.rest.createAlert('', this.translate.instant('SUCCESS'), 'success');
    return result ?? null;
  }

  /**
   * The reasons a booking can be cancelled for, in display order; FAILED when no reply came (the error
   * handler has it) or the reply is no record.
   */
  async getUnsubscribeReasons(): Promise<UnsubscribeReason[] | Failed> {
    const reply = await this.rest.settledPost<UnsubscribeReasonReply>('client-unsubscribe-reason', '');
    return reply === undefined ? FAILED : toReasons(reply.unsubscribe_reason);
  }

  /**
   * The cancellation with its reason; the modal answers every outcome itself. A reply's body is read as the
   * refusal it states in so many words (in its member or as the whole reply), else undefined.
   */
  async cancelBooking(body: UnsubscribeRequest): Promise<PostOutcome<ActionResult | undefined>> {
    const outcome = await this.rest.postWithStatus<unknown>('client-unsubscribe', body);
    return outcome.ok ? { ...outcome, body: refusalIn(outcome.body) } : outcome;
  }

  /** No screen calls this one; the kind goes into the path, so it is encoded. */
  async getClasses(kind: string): Promise<unknown> {
    return this.rest.post<unknown>(`client-${encodeURIComponent(kind)}-classes-dashboard`, '');
  }

  /** The success alert of a direct booking, with the calendar link. */
  private showBooked(calendarUrl: unknown): void {
    void this.overlays.alert({
      message: this.translate.instant('SUCCESS'),
      cssClass: 'success',
      buttons: [
        // The address comes from the server: only an https one is opened.
        { text: this.translate.instant('ADD_TO_GOOGLE_CALENDAR'), handler: () => void this.browser.open(calendarUrl, ['https:']) },
        { text: this.translate.instant('OK'), role: 'cancel' },
      ],
    });
  }

  /** The follow-up question built from the server's texts; true for "YES". */
  private ask(result: BookingResult): Promise<boolean> {
    return this.overlays.confirm({
      message: linesOf(errorTexts(result.error)),
      cssClass: 'question',
      no: this.translate.instant('NO'),
      yes: this.translate.instant('YES'),
      bold: 'yes',
    });
  }

  private handleError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }
}
