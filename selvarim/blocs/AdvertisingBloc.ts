import { AdvertisingApi } from '../apis/AdvertisingApi';
import type { Advertising } from '../models/Advertising';
import { log } from '../platform/log';
import { Observable, ReplaySubject, Subject } from '../utils/rx';

/**
 * The promotional banners of the run. Creating it starts the one fetch of the feed's first
 * page. `streamAdvertisingHome` replays every list it got to each new listener; a failure
 * reaches only the listeners present when it happens and is not replayed.
 */
export class AdvertisingBloc {
  private readonly api: AdvertisingApi;
  private readonly lists = new ReplaySubject<Advertising[]>();
  private readonly failures = new Subject<unknown>();
  private readonly home: Observable<Advertising[]>;
  /** Settles when the fetch has been forwarded into the stream (tests wait on it). */
  readonly loaded: Promise<void>;

  constructor(api: AdvertisingApi | string = new AdvertisingApi()) {
    this.api = typeof api === 'string' ? new AdvertisingApi(api) : api;
    this.home = new Observable<Advertising[]>((subscriber) => {
      const data = this.lists.subscribe((list) => subscriber.next(list));
      const errors = this.failures.subscribe((error) => subscriber.error(error));
      return () => {
        data.unsubscribe();
        errors.unsubscribe();
      };
    });
    this.loaded = this.api.isConfigured ? this.fetchHome() : Promise.resolve();
  }

  get streamAdvertisingHome(): Observable<Advertising[]> {
    return this.home;
  }

  private async fetchHome(): Promise<void> {
    try {
      this.lists.next(await this.api.getAdvertisings(1));
    } catch (error) {
      log.warn('Falha ao carregar o feed de banners:', error);
      this.failures.next(error);
    }
  }
}
