/** Runs `task` once the app has nothing else to do; the phone's one bundle has little to wait for. */
export function whenIdle(task: () => void): void {
  setTimeout(task, 0);
}

/** Whether styles are worth compiling ahead while idle: the phone makes them cheaply when drawn. */
export const STYLES_AHEAD: boolean = false;
