import type { LocationService, PositionAnswer } from '../location';

/** A device's position, as the user lets it be read; `asked` counts the requests. */
export class FakeLocationService implements LocationService {
  answer: PositionAnswer = { latitude: 21.4225, longitude: 39.8262 };
  asked = 0;

  async currentPosition(): Promise<PositionAnswer> {
    this.asked += 1;
    return this.answer;
  }
}
