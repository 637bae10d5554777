import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

import { renderWithProviders } from './render';

/** Renders a navigator in a navigation container inside the app's providers. */
export function renderNavigator(ui: ReactElement) {
  return renderWithProviders(<NavigationContainer>{ui}</NavigationContainer>);
}

/**
 * One user step: a tab ("tab:Profile"), the raised Post button ("post") or a placeholder's
 * callback button by its label ("onOpen").
 */
export function step(action: string): void {
  if (action === 'post') fireEvent.press(screen.getByRole('button', { name: 'Post an errand' }));
  else if (action.startsWith('tab:')) fireEvent.press(screen.getByRole('tab', { name: action.slice(4) }));
  else fireEvent.press(screen.getByRole('button', { name: action }));
}

const SETTLE_MS = 80;

export async function steps(actions: readonly string[]): Promise<void> {
  for (const action of actions) {
    step(action);
    // Let transitions settle before the next press (the tabs finish a switch 32 ms after its animation).
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)));
  }
}

/** The title of the one screen a user sees now (routes below the top and other tabs are hidden). */
export function shownScreen(): string {
  const titles = screen.getAllByRole('heading').map((header) => textOf(header.props.children));
  if (titles.length !== 1) throw new Error(`expected one screen, saw ${titles.join(', ')}`);
  return titles[0];
}

function textOf(children: unknown): string {
  return Array.isArray(children) ? children.join('') : String(children);
}

/** The value lines a placeholder shows for what it was handed. */
export function shownValues(): string[] {
  return screen.queryAllByText(/^\w+: /).map((node) => textOf(node.props.children));
}

type Listener = () => void;

/**
 * Stands in for the navigator's focus, so a test can move a screen out of focus and back;
 * `focus.set(false)` is a blur, `focus.set(true)` the return.
 */
export function fakeFocus() {
  let focused = true;
  const listeners = new Set<Listener>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: 'focus' | 'blur', listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  function Focus({ children }: { children: ReactElement }) {
    // Only the two members the focus hooks read are needed here.
    const value = navigation as unknown as ContextType<typeof NavigationContext>;
    return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
  }
  return {
    Focus,
    set(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
  };
}
