import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the platform knows them at start, so the first
 * frame need not wait for a measurement; none when they are not known yet.
 */
export const initialMetrics: Metrics | null = initialWindowMetrics;
