// Broadcast streams: latest-value (a new subscriber gets the last event), plain, and replay-all.
import { ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';

export type EventSubject<T> = Subject<T>;
export type { Observable, Subscription };

export const EventSubjects = {
  latestValue<T>(): Subject<T> {
    return new ReplaySubject<T>(1);
  },
  plain<T>(): Subject<T> {
    return new Subject<T>();
  },
  replay<T>(): Subject<T> {
    return new ReplaySubject<T>();
  },
};
