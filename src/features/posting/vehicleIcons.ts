import { Bike, Car, Footprints, type LucideIcon, Truck } from 'lucide-react-native';

import { ownEntry } from '@/core/ownEntry';

import type { VehicleClass } from './errand';

/** Line icon per vehicle class; a motorbike shares the bicycle glyph. */
export const VEHICLE_ICONS: Record<VehicleClass, LucideIcon> = {
  on_foot: Footprints,
  bicycle: Bike,
  motorbike: Bike,
  car: Car,
};

/** A class outside the table is drawn as a van. */
export function vehicleIcon(vehicle: string | null | undefined): LucideIcon {
  return ownEntry(VEHICLE_ICONS, vehicle) ?? Truck;
}
