/*
 * Stands in for the directions client without any network: a test sets the outcome, runs the code
 * that asks for a route, then inspects the recorded arguments.
 */
import type { Directions, DirectionsPoint, DirectionsResponse, TravelMode } from './directions_port';

export interface DirectionsCall {
  apiKey: string;
  origin: DirectionsPoint;
  destination: DirectionsPoint;
  travelMode: TravelMode;
}

/** Records every request; answers with `answer`, or rejects with `failWith` when set. */
export class FakeDirections implements Directions {
  calls: DirectionsCall[] = [];
  answer: DirectionsResponse = { status: 'ZERO_RESULTS', routes: [] };
  failWith: unknown;

  async directionsWithLocation(
    apiKey: string,
    origin: DirectionsPoint,
    destination: DirectionsPoint,
    travelMode: TravelMode,
  ): Promise<DirectionsResponse> {
    // Recorded before the failure check, so a rejected request still appears in `calls`.
    this.calls.push({ apiKey, origin, destination, travelMode });
    if (this.failWith !== undefined) throw this.failWith;
    return this.answer;
  }
}
