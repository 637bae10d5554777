import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
} from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Pressable, RovingPressable } from './Pressable';
import { font, makeStyles, spacing } from './theme';

// The group's one Tab stop is its chosen option, or its first while none is chosen.
type Roving = {
  tabStop(id: string, selected: boolean): boolean;
  report(id: string, selected: boolean | null): void;
};

const RovingContext = createContext<Roving | null>(null);

function useRoving(): Roving {
  // Options in the order they first appeared, each with whether it is chosen.
  const [options, setOptions] = useState<ReadonlyMap<string, boolean>>(new Map());
  const report = useCallback(
    (id: string, selected: boolean | null) =>
      setOptions((now) => {
        if (now.get(id) === selected || (selected === null && !now.has(id))) return now;
        const next = new Map(now);
        if (selected === null) next.delete(id);
        else next.set(id, selected);
        return next;
      }),
    [],
  );
  return useMemo(() => {
    const first = options.keys().next().value;
    const anyChosen = [...options.values()].some(Boolean);
    return { tabStop: (id, selected) => selected || (!anyChosen && id === first), report };
  }, [options, report]);
}

export type RadioGroupProps = {
  /** What the choice is about; read out when the group is reached. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A single-choice list: holds `RadioRow`s. */
export function RadioGroup({ label, children, style }: RadioGroupProps) {
  const roving = useRoving();
  return (
    <View role="radiogroup" aria-label={label === '' ? undefined : label} style={style}>
      <RovingContext.Provider value={roving}>{children}</RovingContext.Provider>
    </View>
  );
}

export type RadioRowProps = {
  /** The option's whole accessible name (add its detail when the row shows one). */
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The row's own drawing; without it, the label and a radio mark. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
};

const useStyles = makeStyles((c) => ({
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  plainLabel: { flex: 1, ...font.label, color: c.ink },
  mark: { borderWidth: 2, borderColor: c.strong, alignItems: 'center', justifyContent: 'center' },
  primary: { borderColor: c.primary },
  primaryDot: { backgroundColor: c.primary },
  accent: { borderColor: c.accent },
  accentDot: { backgroundColor: c.accent },
}));

/** One option of a `RadioGroup`; checked state reaches screen readers and the browser alike. */
export const RadioRow = memo(function RadioRow({
  label,
  selected,
  onPress,
  disabled = false,
  children,
  style,
  testID,
}: RadioRowProps) {
  const styles = useStyles();
  const id = useId();
  const roving = useContext(RovingContext);
  const report = roving?.report;
  useEffect(() => {
    report?.(id, selected);
  }, [report, id, selected]);
  useEffect(() => () => report?.(id, null), [report, id]);
  const props = {
    role: 'radio',
    'aria-label': label,
    'aria-checked': selected,
    'aria-disabled': disabled,
    disabled,
    onPress,
    style: style ?? styles.plain,
    testID,
    children: children ?? (
      <>
        <Text style={styles.plainLabel}>{label}</Text>
        <RadioMark selected={selected} />
      </>
    ),
  } as const;
  // Outside a group (a list of results to pick from) every option is its own Tab stop.
  return roving ? (
    <RovingPressable {...props} tabStop={roving.tabStop(id, selected)} />
  ) : (
    <Pressable {...props} />
  );
});

export type RadioMarkProps = {
  selected: boolean;
  size?: number;
  /** The dot's width; by default a little under half the ring. */
  dotSize?: number;
  tone?: 'primary' | 'accent';
  style?: StyleProp<ViewStyle>;
};

/** The ring, with a dot when chosen, for rows that draw their own content. */
export function RadioMark({
  selected,
  size = 22,
  dotSize = size / 2 - 1,
  tone = 'primary',
  style,
}: RadioMarkProps) {
  const styles = useStyles();
  const ring = { width: size, height: size, borderRadius: size / 2 };
  const dot = { width: dotSize, height: dotSize, borderRadius: dotSize / 2 };
  return (
    <View style={[styles.mark, ring, selected && styles[tone], style]}>
      {selected ? <View style={[dot, tone === 'primary' ? styles.primaryDot : styles.accentDot]} /> : null}
    </View>
  );
}
