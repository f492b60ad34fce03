// The RxJS pieces the app uses, each from its own module: Metro does not tree-shake, and the
// package index pulls every operator into the web bundle (about 30 KB gzip).
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { Observable } from 'rxjs/internal/Observable';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
export { Subscription } from 'rxjs/internal/Subscription';
