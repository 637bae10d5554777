import { Modal, Pressable, Text, View } from 'react-native';

import { Button } from './Button';
import { font, makeStyles, radius, spacing } from './theme';

export type Choice<T> = { label: string; value: T };

export type ChoiceSheetProps<T> = {
  /** The sheet is open while this is set. */
  title: string | null;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
  /** "Cancel", a tap beside the sheet and the back action. */
  onCancel: () => void;
};

const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    gap: spacing.sm,
    padding: spacing.screenX,
    paddingBottom: spacing['2xl'],
    backgroundColor: c.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  title: { ...font.subtitle, fontWeight: '800', color: c.ink, textAlign: 'center', marginBottom: spacing.sm },
}));

/**
 * The app's own sheet for a choice of a few actions, where the platform's dialog can hold only
 * two buttons (the browser's confirm).
 */
export function ChoiceSheet<T>({ title, choices, onChoose, onCancel }: ChoiceSheetProps<T>) {
  const styles = useStyles();
  return (
    <Modal
      aria-label={title ?? undefined}
      visible={title !== null}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <Pressable style={styles.backdrop} onPress={onCancel} accessible={false}>
        {/* Taps inside the sheet stay there rather than closing it. */}
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {choices.map((choice) => (
            <Button
              key={choice.label}
              label={choice.label}
              variant="secondary"
              onPress={() => onChoose(choice.value)}
            />
          ))}
          <Button label="Cancel" variant="ghost" onPress={onCancel} />
        </View>
      </Pressable>
    </Modal>
  );
}
