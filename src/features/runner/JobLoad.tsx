// The load and vehicle facts of a job, the notice about jobs held back for a bigger vehicle, and
// the link to the verification screen where the runner's vehicle is set.

import { NavigationContext } from '@react-navigation/native';
import { Bike, Car, Footprints, type LucideIcon, Motorbike, Package } from 'lucide-react-native';
import { memo, useContext, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '@/core/Pressable';
import { StatusIcon } from '@/core/StatusIcon';
import { ICON_HIT_SLOP } from '@/core/IconButton';
import { font, makeStyles, spacing, useTheme } from '@/core/theme';
import type { Errand, VehicleClass } from '@/features/posting/errand';

import { loadSizes } from './runnerApi';
import { firstExample, loadLine, loadSizeList } from './runnerJob';

const VEHICLES: Record<VehicleClass, { icon: LucideIcon; label: string }> = {
  on_foot: { icon: Footprints, label: 'On foot' },
  bicycle: { icon: Bike, label: 'Bicycle' },
  motorbike: { icon: Motorbike, label: 'Motorbike' },
  car: { icon: Car, label: 'Car' },
};

/**
 * The foot vehicle is written "on foot" by the verification form and `on_foot` in errands;
 * both name the same vehicle.
 */
function vehicleKey(vehicle: string | null | undefined): VehicleClass | null {
  if (!vehicle) return null;
  const key = vehicle.trim().toLowerCase().replace(/\s+/g, '_');
  return Object.prototype.hasOwnProperty.call(VEHICLES, key) ? (key as VehicleClass) : null;
}

/** The label of a vehicle class, either spelling of the foot vehicle included; none for others. */
export function vehicleLabel(vehicle: string | null | undefined): string | null {
  const key = vehicleKey(vehicle);
  return key ? VEHICLES[key].label : null;
}

type ExampleTable = Record<string, string>;

// One read of the load sizes shared by every JobLoad for the app's run; a failed read is
// forgotten so the next JobLoad that needs it asks again.
let shared: Promise<ExampleTable> | null = null;

function loadExamples(): Promise<ExampleTable> {
  if (!shared) {
    const read = loadSizes()
      .then((answer) => {
        const table: ExampleTable = {};
        for (const size of loadSizeList(answer)) {
          const example = firstExample(size);
          if (example && typeof size.key === 'string') table[size.key] = example;
        }
        return table;
      })
      .catch((): ExampleTable => {
        if (shared === read) shared = null;
        return {};
      });
    shared = read;
  }
  return shared;
}

/** Tests start each case without the table of an earlier one. */
export function forgetLoadExamples(): void {
  shared = null;
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  full: { ...font.body, color: c.body, flexShrink: 1 },
  compact: { ...font.caption, color: c.muted, flexShrink: 1 },
  notice: {
    gap: spacing.xs,
    paddingBottom: spacing.md,
    marginBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  noticeText: { ...font.body, color: c.body },
  link: { ...font.body, fontWeight: '800', color: c.primary },
}));

export type JobLoadProps = {
  errand: Pick<Errand, 'load_size' | 'load_size_label' | 'vehicle_class' | 'vehicle_class_label'>;
  compact?: boolean;
};

export const JobLoad = memo(function JobLoad({ errand, compact = false }: JobLoadProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const key = compact ? null : (errand.load_size ?? null);
  const [example, setExample] = useState<{ key: string; text: string | null } | null>(null);

  useEffect(() => {
    if (!key) return;
    let gone = false;
    void loadExamples().then((table) => {
      if (!gone) setExample({ key, text: table[key] ?? null });
    });
    return () => {
      gone = true;
    };
  }, [key]);

  const line = loadLine(errand.load_size_label, key && example?.key === key ? example.text : null);
  const vehicle = vehicleKey(errand.vehicle_class);
  if (!line && !vehicle) return null;

  const size = compact ? 13 : 18;
  const text = compact ? styles.compact : styles.full;
  const tint = compact ? c.muted : c.body;
  const Vehicle = vehicle ? VEHICLES[vehicle].icon : null;
  return (
    <View style={styles.row}>
      {line ? (
        <View style={styles.fact}>
          <Package size={size} color={tint} />
          <Text style={text} numberOfLines={1}>
            {line}
          </Text>
        </View>
      ) : null}
      {vehicle && Vehicle ? (
        <View style={styles.fact}>
          <Vehicle size={size} color={tint} />
          <Text style={text}>{errand.vehicle_class_label || VEHICLES[vehicle].label}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** "Update your vehicle": opens the verification screen of the navigator it sits in. */
export function UpdateVehicleLink() {
  const styles = useStyles();
  // Outside a navigator (a test, say) there is nowhere to go; the link still shows.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      role="link"
      aria-label="Update your vehicle"
      onPress={() => navigation?.navigate('Verification' as never)}
      hitSlop={ICON_HIT_SLOP}
    >
      <Text style={styles.link}>Update your vehicle</Text>
    </Pressable>
  );
}

export function HiddenVehicleNotice({ count }: { count: number }) {
  const styles = useStyles();
  const { c } = useTheme();
  if (!(count > 0)) return null;
  return (
    <View style={styles.notice}>
      <StatusIcon color={c.muted} />
      <Text style={styles.noticeText}>
        {count === 1 ? '1 job needs a bigger vehicle.' : `${count} jobs need a bigger vehicle.`}
      </Text>
      <UpdateVehicleLink />
    </View>
  );
}
