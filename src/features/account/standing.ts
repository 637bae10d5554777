// What the profile shows of a runner's standing: the current plan and the commission still owed.

import { plainNumber } from '@/core/shownValue';
import { runnerCommission, runnerPlans } from '@/features/runner/runnerApi';

type RunnerStanding = { plan: string | null; owed: string | null };

export const NO_STANDING: RunnerStanding = { plan: null, owed: null };

/** Both reads side by side; a failure of one spoils nothing of the other, and this never fails. */
export async function loadStanding(signal?: AbortSignal): Promise<RunnerStanding> {
  const [plans, ledger] = await Promise.allSettled([runnerPlans(signal), runnerCommission(signal)]);
  const current = plans.status === 'fulfilled' ? plans.value.current : null;
  const plan = current && typeof current.name === 'string' && current.name !== '' ? current.name : null;
  const owedMinor = ledger.status === 'fulfilled' ? ledger.value.owed_minor : 0;
  const owed = ledger.status === 'fulfilled' && owedMinor > 0 ? ledger.value.owed : null;
  return { plan, owed };
}

/** "4.8"; "New" for a runner without a rating yet. */
export function ratingText(rating: number | null | undefined): string {
  const value = plainNumber(rating);
  return value !== null && value > 0 ? value.toFixed(1) : 'New';
}

/** "on_foot" reads "On foot"; "Not set" when there is none. */
export function vehicleText(vehicle: string | null | undefined): string {
  if (typeof vehicle !== 'string' || vehicle === '') return 'Not set';
  const words = vehicle.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
