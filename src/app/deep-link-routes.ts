import { inject, Injectable } from '@angular/core';
import { DeepLinks, matchRoute, type RouteMatch } from '../platform/deep-links';
import { Nav } from '../platform/nav';
import { Storage } from '../platform/storage';

const LESSON_ROUTES = ['/trainerlesson-view/:lessonId/:operation', '/trainerlesson-view/:lessonId', '/trainerlesson-view'];
/** The deep-link routes by sign-in: a signed-in client's address link opens the login page with it. */
const SIGNED_IN_ROUTES = [...LESSON_ROUTES, '/login/:email'];
const SIGNED_OUT_ROUTES = [...LESSON_ROUTES, '/login'];

/** The links that open the app: what they store and which page they set as root. */
@Injectable({ providedIn: 'root' })
export class DeepLinkRoutes {
  private readonly deepLinks = inject(DeepLinks);
  private readonly storage = inject(Storage);
  private readonly nav = inject(Nav);

  /** Set once a deep link has been matched in this run. */
  isDeeplink = false;

  /**
   * Follows the links that open the app. Which routes apply is decided by the sign-in when a link arrives,
   * so that a client who signed in after the start is not sent to the login page.
   */
  listen(): void {
    this.deepLinks.listen((path) => void this.follow(path));
  }

  private async follow(path: string): Promise<void> {
    const user = await this.storage.get('user').catch(() => null);
    const match = matchRoute(user ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES, path);
    if (!match) {
      console.error("Got a deeplink that didn't match", path);
      return;
    }
    this.isDeeplink = true;
    const { lessonId, operation = '' } = match.args;
    if (lessonId === undefined) await this.storage.remove('trainerLessonId');
    else await this.storage.set('trainerLessonId', lessonId);
    await this.storage.set('trainerLessonOperation', operation);
    this.open(match, operation, !!user);
  }

  /** Opens the link's page; signed out, a class link waits in storage until the login page's sign-in opens it. */
  private open(match: RouteMatch, operation: string, signedIn: boolean): void {
    const { lessonId, email } = match.args;
    if (email !== undefined) void this.nav.setRoot('LoginPage', { email });
    if (lessonId !== undefined) {
      if (signedIn) void this.nav.setRoot('TrainerlessonViewPage', { lessonId, from: 'deeplink', operation });
      else void this.nav.setRoot('LoginPage');
    }
    if (!signedIn) console.log('Successfully matched route', match);
  }
}
