import { Injectable } from '@angular/core';

export type EventTopic = 'user:logged_in' | 'user:logged_out' | 'user:created' | 'lang:change' | 'tab:change';
type Handler = (payload?: unknown) => void;

/** The in-app publish/subscribe bus; handlers run in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<EventTopic, Set<Handler>>();

  publish(topic: EventTopic, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler(payload);
    }
  }

  /** Returns the unsubscribe function. */
  subscribe(topic: EventTopic, handler: Handler): () => void {
    const set = this.handlers.get(topic) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(topic, set);
    return () => set.delete(handler);
  }
}
