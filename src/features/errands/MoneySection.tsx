import { memo } from 'react';

import { SectionHeader } from '@/components/SectionHeader';
import { Breakdown } from '@/features/posting/Breakdown';
import type { Errand, TripFacts } from '@/features/posting/errand';
import { FeeBreakdown } from '@/features/posting/FeeBreakdown';
import { errandMoneyLines } from '@/features/posting/money';

import { shownTotal } from './errandRules';

export type MoneySectionProps = {
  errand: Pick<Errand, 'money' | 'pricing' | 'payment'>;
  totalLabel: string;
};

/** The errand's money under "Money": the fee box when the fee has its lines, else the plain box. */
export const MoneySection = memo(function MoneySection({ errand, totalLabel }: MoneySectionProps) {
  const lines = errandMoneyLines(errand);
  const priceLines = errand.pricing?.lines ?? [];
  const fee = errand.money.fee;
  const due = shownTotal(errand);
  const breakdown = errand.pricing?.breakdown;
  // The older list form of the trip facts carries no facts.
  const facts = breakdown && !Array.isArray(breakdown) ? (breakdown as TripFacts) : null;
  return (
    <>
      <SectionHeader title="Money" />
      {priceLines.length > 0 && typeof fee === 'string' && fee !== '' ? (
        <FeeBreakdown
          lines={priceLines}
          facts={facts}
          fee={fee}
          feeMinor={errand.money.fee_minor}
          extra={lines.filter((line) => line.label !== 'Runner fee')}
          totalLabel={totalLabel}
          total={due}
        />
      ) : (
        <Breakdown lines={lines} totalLabel={totalLabel} total={due} />
      )}
    </>
  );
});
