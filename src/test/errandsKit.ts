// What the errand screen's tests share.

/** The errand screen's props for `reference`, each callback a mock. */
export function errandScreenProps(reference: string) {
  return {
    reference,
    onBack: jest.fn(),
    onChat: jest.fn(),
    onPay: jest.fn(),
    onRate: jest.fn(),
    onRunnerReviews: jest.fn(),
    onSupport: jest.fn(),
  };
}
