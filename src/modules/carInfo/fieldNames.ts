/** Field names of the car model form, as stored in the `CXXXB2B` record. */
export const FieldNameEmun = {
  brand: 'brand',
  check_fuel_type: 'check_fuel_type',
  power: 'power',
  exhaust: 'exhaust',
  exhaust_booster: 'exhaust_booster',
  appearance_conf: 'appearance_conf',
  interior_conf: 'interior_conf',
  car_keys_num: 'car_keys_num',
  is_assurance_subsidies: 'is_assurance_subsidies',
  displacement_type: 'displacement_type',
} as const;

export type FieldName = (typeof FieldNameEmun)[keyof typeof FieldNameEmun];
