import { BehaviorSubject, ReplaySubject, type Subscription } from '../utils/rx';

/** Where a scrolling area stands: its offset and the largest offset it can reach. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
}

/** Receives the home screen's scroll positions and publishes whether the content ended at its bottom. */
export class HomeBloc {
  private readonly input = new ReplaySubject<ScrollPosition>();
  private readonly atBottom = new BehaviorSubject<boolean>(false);
  private readonly subscription: Subscription;

  constructor() {
    this.subscription = this.input.subscribe((position) => this.getNotification(position));
  }

  get sink(): { add: (position: ScrollPosition) => void } {
    return { add: (position) => this.input.next(position) };
  }

  readonly outAtBottom = this.atBottom.asObservable();

  /** At the top publishes false, at the bottom true; in between nothing. */
  getNotification(position: ScrollPosition): void {
    const atTop = position.offset <= 0;
    const atEnd = position.offset >= position.maxOffset;
    if (atTop) this.atBottom.next(false);
    else if (atEnd) this.atBottom.next(true);
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
