import type { ReactNode } from 'react';

export type InertProps = {
  inert: boolean;
  children: ReactNode;
  /** In the browser, the tab panel it is: the id its tab controls and its name. */
  panel?: { id: string; label: string };
};

/** Holds a scene that may be hidden; on the phone the navigator already hides it from the screen reader. */
export function Inert({ children }: InertProps) {
  return <>{children}</>;
}
