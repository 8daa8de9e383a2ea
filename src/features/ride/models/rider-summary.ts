/*
 * Turns the rider part of the service's JSON into a read-only record, renaming snake_case keys and
 * passing every field through an optional reader.
 */
import { optionalInt, optionalNumber, optionalText, requireObject } from '@/core/json/json-readers';

/** The rider assigned to a booking; screens show the name and the phone. */
export type RiderSummary = {
  readonly id?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly avatar?: string;
  readonly vehicleType?: string;
  readonly plateNumber?: string;
  readonly ratingAvg?: number;
};

/**
 * Shares its name with the type, so one import gives screens and models both the shape and its
 * parser.
 */
export const RiderSummary = {
  fromJson(json: unknown): RiderSummary {
    const object = requireObject(json, 'rider');
    return {
      id: optionalInt(object.id, 'rider id'),
      name: optionalText(object.name),
      phone: optionalText(object.phone),
      avatar: optionalText(object.avatar),
      vehicleType: optionalText(object.vehicle_type),
      plateNumber: optionalText(object.plate_number),
      ratingAvg: optionalNumber(object.rating_avg, 'rider rating_avg'),
    };
  },
};
