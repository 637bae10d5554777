// react-native-web presses a control on Enter (not for links, which it leaves to an address they
// lack) and on Space only for buttons; the browser's own controls do more.

type KeyEvent = { key: string; repeat?: boolean; currentTarget: unknown; preventDefault(): void };

const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab']);

export function pressKeys(role: string | undefined, onPress: (() => void) | null | undefined): object {
  if (!onPress || role === undefined) return {};
  if (role === 'link') {
    // A link drawn without an address is not a Tab stop by itself.
    return {
      tabIndex: 0,
      onKeyDown: (event: KeyEvent) => {
        if (event.key !== 'Enter' || event.repeat) return;
        event.preventDefault();
        onPress();
      },
    };
  }
  if (!SPACE_ROLES.has(role)) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the page too.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

const NEXT: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
const GROUP = '[role="radiogroup"], [role="tablist"]';

function moveChoice(event: KeyEvent) {
  const step = NEXT[event.key];
  if (step === undefined && event.key !== 'Home' && event.key !== 'End') return;
  const here = event.currentTarget as HTMLElement;
  const role = here.getAttribute('role');
  const group = here.parentElement?.closest(GROUP);
  if (!group || !role) return;
  const options = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (option) => option.closest(GROUP) === group && option.getAttribute('aria-disabled') !== 'true',
  );
  const at = options.indexOf(here);
  let next: HTMLElement | undefined;
  if (event.key === 'Home') next = options[0];
  else if (event.key === 'End') next = options[options.length - 1];
  else if (step !== undefined) next = options[(at + step + options.length) % options.length];
  if (!next) return;
  event.preventDefault();
  next.focus();
  // The option's own press handler chooses it, as a click would.
  if (next !== here) next.click();
}

export function rovingKeys(
  role: string | undefined,
  onPress: (() => void) | null | undefined,
  tabStop: boolean,
): object {
  const press = pressKeys(role, onPress) as { onKeyDown?: (event: KeyEvent) => void };
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      press.onKeyDown?.(event);
      moveChoice(event);
    },
  };
}
