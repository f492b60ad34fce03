import { registerRootComponent } from 'expo';
import { main } from './selvarim/main';

registerRootComponent(main);
