import { arrivalFloorMs, networkConditions, PHONE } from './device_profiles';

describe('the phone profile’s connection', () => {
  it('goes to CDP in bytes per second, with the round trip as its latency', () => {
    expect(networkConditions(PHONE.network!)).toEqual({
      offline: false,
      latency: 150,
      downloadThroughput: 1_125_000,
      uploadThroughput: 187_500,
    });
  });

  it.each([
    { bytes: 0, floor: 150 },
    // 9 Mbps move 1,125,000 bytes a second.
    { bytes: 1_125_000, floor: 1150 },
    { bytes: 321_000, floor: 150 + 321_000 / 1125 },
  ])('$bytes bytes cannot arrive sooner than $floor ms', ({ bytes, floor }) => {
    expect(arrivalFloorMs(bytes, PHONE.network!)).toBeCloseTo(floor, 6);
  });
});
