/*
 * Checks `locationTexts` on one record for both request types: amounts gain two decimals, '250.5'
 * becoming '250.50', and type 2 answers 'NA' for the evening although the record has an evening
 * return time.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../../models/transport';
import { locationTexts } from './request_transport';

describe('the texts under the pickup location', () => {
  const [loc] = new LocationModel().fromJson([
    { id: 9, name: 'Vaishali Nagar Circle', amount: '250.5', exam_transport_fee: '1050', morning_boarding_time: '07:30 AM', evening_return_time: '04:50 PM', exam_morning_boarding_time: '08:35 AM' },
  ]);
  it.each([
    [1, { amount: '250.50', morning: '07:30 AM', evening: '04:50 PM' }],
    [2, { amount: '1050.00', morning: '08:35 AM', evening: 'NA' }],
  ])('request type %s', (type, texts) => {
    expect(locationTexts(loc!, type)).toEqual(texts);
  });
});
