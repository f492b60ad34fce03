/** Phones draw no first screen before the app (see firstScreen.web.ts). */
export function removeFirstScreen(): void {}
