/*
 * Registers `Main` as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';
import { Main } from './selvarim/main';

registerRootComponent(Main);
