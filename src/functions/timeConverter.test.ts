import { DateTime } from '../lib/date_time';
import { formatUtcToLocalTime } from './timeConverter';

// jest.config.js runs every test in Asia/Kolkata (UTC+5:30).
describe('formatUtcToLocalTime on a phone set to UTC+5:30', () => {
  it('runs in the zone it is written for', () => {
    expect(new Date('2024-03-07T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['2024-03-07T17:08:00Z', '10:38\u202FPM'],
    ['2024-03-07T18:30:00Z', '12:00\u202FAM'],
    ['2024-03-07T06:30:00Z', '12:00\u202FPM'],
    ['2024-03-07T03:35:00Z', '9:05\u202FAM'],
    // A local value is already in the phone's zone and stays as it is.
    ['2024-03-07T17:08:00', '5:08\u202FPM'],
    ['2024-03-07T00:00:00', '12:00\u202FAM'],
  ])('%s reads %j', (text, expected) => {
    expect(formatUtcToLocalTime(DateTime.parse(text))).toBe(expected);
  });
});
