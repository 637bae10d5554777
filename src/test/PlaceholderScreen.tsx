import { Text } from 'react-native';

import { Button } from '@/core/Button';
import { Screen } from '@/core/Screen';
import { font, makeStyles, spacing } from '@/core/theme';

export type PlaceholderScreenProps = {
  /** The component's name, shown as the title. */
  name: string;
  /** What the navigator handed over, one line each. */
  values?: Record<string, string | number | boolean | null | undefined>;
  /** One button per callback, labelled with the callback's name; a missing callback draws no button. */
  actions: Record<string, (() => void) | undefined>;
};

const useStyles = makeStyles((c) => ({
  value: { ...font.label, color: c.body, marginBottom: spacing.sm },
  action: { marginBottom: spacing.sm },
}));

/** Stands in for a screen that is not built yet, so the navigators can be driven end to end. */
export function PlaceholderScreen({ name, values = {}, actions }: PlaceholderScreenProps) {
  const styles = useStyles();
  return (
    <Screen title={name}>
      {Object.entries(values).map(([key, value]) => (
        <Text key={key} style={styles.value}>{`${key}: ${value ?? 'none'}`}</Text>
      ))}
      {Object.entries(actions).map(([label, action]) =>
        action ? (
          <Button
            key={label}
            label={label}
            variant="secondary"
            compact
            onPress={action}
            style={styles.action}
          />
        ) : null,
      )}
    </Screen>
  );
}
