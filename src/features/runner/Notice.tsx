// A failed runner action: its text, with the plan hint or the vehicle link where one applies.

import { TriangleAlert } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import { UpdateVehicleLink } from './JobLoad';
import type { Problem } from './problem';

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.danger,
  },
  body: { flex: 1, gap: spacing.xs },
  text: { ...font.body, fontWeight: '600', color: c.danger },
  hint: { ...font.body, fontWeight: '800', color: c.primary },
}));

function PlanGateHint() {
  const styles = useStyles();
  return <Text style={styles.hint}>See plans in Profile to upgrade.</Text>;
}

/** The problem's text in the danger colour, then the hint or link it calls for. */
export function ProblemLines({ problem, textStyle }: { problem: Problem; textStyle?: object }) {
  const styles = useStyles();
  return (
    <>
      <Text role="alert" style={[styles.text, textStyle]}>
        {problem.text}
      </Text>
      {problem.gated ? <PlanGateHint /> : null}
      {problem.vehicle ? <UpdateVehicleLink /> : null}
    </>
  );
}

export function Notice({ problem }: { problem: Problem }) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.box}>
      <TriangleAlert size={18} color={c.danger} />
      <View style={styles.body}>
        <ProblemLines problem={problem} />
      </View>
    </View>
  );
}
