import { Injectable } from '@angular/core';
import type { User } from '../types/user';
import type { TabId } from '../types/origins';

/** Each topic with what it carries. */
export interface EventPayloads {
  /** The stored user, when one is stored. */
  'user:logged_in': User | null | undefined;
  'user:logged_out': void;
  /** The stored user, when one is stored. */
  'user:created': User | null | undefined;
  /** The language code now in use. */
  'lang:change': string;
  /** The tab whose page was entered; '' when a page that marks a tab was left. */
  'tab:change': TabId | '';
}

export type EventTopic = keyof EventPayloads;
type Handler<T extends EventTopic> = (payload: EventPayloads[T]) => void;
/** A topic that carries nothing is published without a payload. */
type PayloadArgs<T extends EventTopic> = EventPayloads[T] extends void ? [] : [payload: EventPayloads[T]];

/** The in-app publish/subscribe bus; handlers run in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<EventTopic, Set<(payload: unknown) => void>>();

  publish<T extends EventTopic>(topic: T, ...[payload]: PayloadArgs<T>): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler(payload);
    }
  }

  /** Returns the unsubscribe function. */
  subscribe<T extends EventTopic>(topic: T, handler: Handler<T>): () => void {
    const set = this.handlers.get(topic) ?? new Set();
    const untyped = handler as (payload: unknown) => void;
    set.add(untyped);
    this.handlers.set(topic, set);
    return () => set.delete(untyped);
  }
}
