import { settleScreen } from '@/platform/screenChange';

/** The browser's page title for a screen: its own title, then the app's name. */
function pageTitle(screen: string): string {
  const name = screen.trim();
  return name === '' ? 'Tavoly' : `${name} · Tavoly`;
}

/** Props for a screen's main heading when the page title should read otherwise than the heading. */
export function pageName(name: string): object {
  return { dataSet: { pageTitle: name } };
}

/** A step of a flow is named with its place in it, e.g. "Schedule, step 3 of 7". */
export function stepTitle(title: string, step: string): string {
  return `${title}, ${step.charAt(0).toLowerCase()}${step.slice(1)}`;
}

/** Call after any change of the shown screen (a route, a tab, a step). */
export function screenChanged(): void {
  settleScreen(pageTitle);
}
