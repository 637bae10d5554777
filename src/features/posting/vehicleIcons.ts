import { Bike, Car, Footprints, type LucideIcon, Truck } from 'lucide-react-native';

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
  return VEHICLE_ICONS[vehicle as VehicleClass] ?? Truck;
}
