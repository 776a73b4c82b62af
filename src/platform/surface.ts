let surface: HTMLElement | undefined;

/** The element the host gives the app to draw in (the phone's screen). */
export function appSurface(): HTMLElement {
  if (!surface) throw new Error('the host has not given the app a surface');
  return surface;
}

/** Host side: hands the app its screen. */
export function setAppSurface(element: HTMLElement): void {
  surface = element;
}

/** Starts the app again from its beginning, as the host's "start again" does. */
export function restartApp(): void {
  location.reload();
}
