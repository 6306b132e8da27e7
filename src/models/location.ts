import { listAsSent, model } from './schema';

// The location records attendance is judged against.

/** Location kinds of `GeneralModel.getLocations`. */
export const LocationKind = { campus: 1, library: 2 } as const;

/**
 * The location records [{"id", "latitude", "longitude", "radius"}], kept as sent: the campus
 * and library maps each read the first record's coordinates with their own tolerance.
 */
export class GeneralModel extends model({}) {
  getLocations(kind: number) {
    return this.send('GeneralModel.getLocations', { params: { kind }, parse: listAsSent });
  }
}
