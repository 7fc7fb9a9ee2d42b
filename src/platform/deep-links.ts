import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from './device';

export type RouteArgs = Partial<Record<string, string>>;

export interface RouteMatch {
  route: string;
  args: RouteArgs;
}

/** The first of the route patterns that the path fits; ":" segments are named arguments. */
export function matchRoute(routes: readonly string[], path: string): RouteMatch | null {
  const parts = path.split('/').filter(Boolean);
  for (const route of routes) {
    const segments = route.split('/').filter(Boolean);
    if (segments.length !== parts.length) continue;
    const args: RouteArgs = {};
    try {
      const fits = segments.every((segment, i) => {
        if (!segment.startsWith(':')) return segment === parts[i];
        args[segment.slice(1)] = decodeURIComponent(parts[i]);
        return true;
      });
      if (fits) return { route, args };
    } catch {
      // A malformed escape in the link fits no route.
    }
  }
  return null;
}

/** The path of a link: an app-scheme link ("sportbook://trainerlesson-view/42") counts its host as the first segment. */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.pathname;
    return `/${parsed.host}${parsed.pathname}`;
  } catch {
    return null;
  }
}

/**
 * The links that open the app: on phones each address the system hands over, in the web build the address
 * that the page was opened with (read before any page replaces it).
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly device = inject(Device);
  private readonly openedWith = this.device.isNative ? null : this.webPath();
  private handler?: (path: string) => void;

  /** Hands the path of every link to the handler; a later call replaces the handler. */
  listen(handler: (path: string) => void): void {
    const first = !this.handler;
    this.handler = handler;
    if (!first) return;
    if (this.device.isNative) {
      void App.addListener('appUrlOpen', ({ url }) => {
        const path = linkPath(url);
        if (path !== null) this.handler?.(path);
      });
    } else if (this.openedWith) {
      handler(this.openedWith);
    }
  }

  /** The page's path below the app's base address; null at the start page itself. */
  private webPath(): string | null {
    const base = new URL(document.baseURI).pathname;
    const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length - 1) : location.pathname;
    return path === '/' || path === '/index.html' ? null : path;
  }
}
