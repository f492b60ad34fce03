/**
 * The web build's start, in a few tasks instead of one. The page shows its own copy of the first
 * screen meanwhile (scripts/firstScreen.ts), so nothing waits on the script to draw; what would
 * block the page is one long task that runs every module of the main bundle before the first
 * render. Each step below runs the modules of one large part (Expo with React DOM, the
 * navigation, the app's own code) and then gives the browser a turn, so a tap or a frame never
 * waits for the whole of it. The modules and their order of dependence are those of a single
 * start; only the pauses between the parts are new.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the parts are run one task at a time */
type MainModule = typeof import('./main');
type ExpoModule = typeof import('expo');

const STEPS: (() => unknown)[] = [
  () => require('expo'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./database/DatabaseProvider'),
  () => require('./MyApp'),
  () => require('./main'),
];

/** A turn for the browser: the rest goes on in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function runSteps(): Promise<void> {
  for (const step of STEPS) {
    step();
    await nextTask();
  }
  const { registerRootComponent } = require('expo') as ExpoModule;
  const { Main } = require('./main') as MainModule;
  registerRootComponent(Main);
}

export function startApp(): void {
  // A module that throws is reported as it would be when the bundle ran it in one go.
  runSteps().catch((error: unknown) => reportError(error));
}
