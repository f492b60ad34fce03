/** The notice the gesture library prints on console.error for every swipe row under the animation mock. */
export const GESTURE_MOCK_NOTICE = 'Some of the callbacks in the gesture are worklets';

/** Lets console.error through, less that notice; call in beforeEach (jest.restoreAllMocks undoes it). */
export function hideGestureMockNotice(): void {
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes(GESTURE_MOCK_NOTICE)) error(...args);
  });
}
