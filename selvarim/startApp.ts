import { registerRootComponent } from 'expo';
import { Main } from './main';

/** Registers the app's root. A phone asks for it as soon as the bundle has loaded. */
export function startApp(): void {
  registerRootComponent(Main);
}
