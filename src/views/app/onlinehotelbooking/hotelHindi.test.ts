/*
 * Checks the hotel screens' texts in Hindi: dates, nights, rupees, rooms and the guest form's
 * messages. The helpers take no language argument; they follow the one showLanguage last set,
 * which is shared state, so it is switched before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../../i18n';
import { roomLine, stayOf } from './hotelBooking';
import { dayAndMonth, nightsText } from './hotelDates';
import { summaryTitle } from './hotelbookingsearchresultCtrl';
import { guestMessages } from './hotelbooknowtravellerdetailsCtrl';
import { listDate } from './myhotelbookingsCtrl';
import { rupeeWhole } from './hotelTexts';

describe('the hotel screens in Hindi', () => {
  // The arrow returns showLanguage's result, so the runner waits for the switch before the case
  // starts.
  beforeEach(() => showLanguage('hi'));
  afterEach(() => showLanguage('en'));

  // Each text is wrapped in a function because the table is built while the cases are being
  // collected, before beforeEach has chosen Hindi. For the last row, 30 January to 2 February is 3
  // nights.
  it.each([
    ['a day of the stay', () => dayAndMonth('2027-1-30'), '30 जनवरी'],
    ['the same, short for the bar', () => dayAndMonth('2027-1-30', true), '30 जन॰'],
    ['a text that is no date, as it came', () => dayAndMonth('soon'), 'soon'],
    ['nights', () => nightsText(3), '3 रातें'],
    ['one night', () => nightsText(1), '1 रात'],
    ['rupees to the paisa, grouped the Indian way in Western digits', () => rupeeWhole(123456.5), '₹1,23,456.50'],
    ['a room', () => roomLine({ RoomNo: 2, NoOfAdults: 1, NoOfChilds: 3 }), 'कमरा 2: 1 वयस्क, 3 बच्चे'],
    ['the bar\'s summary, the city as sent', () => summaryTitle({ City: 'Goa', checkin: '2027-1-5', checkout: '2027-1-7', adultsCount: 2, childrenCount: 1 }), 'Goa | 5 जन॰ - 7 जन॰ | 3 मेहमान'],
    ['a booking\'s stay in the list, the Indian day whatever the device\'s zone', () => listDate('2027-1-5'), '5 जन॰ 2027'],
    ['a booking\'s moment in the list, on the Indian clock', () => listDate('2026-12-20 10:15:00', true), '20 दिस॰ 2026, 10:15 am'],
    ['a list date that is no date, as sent', () => listDate('pending', true), 'pending'],
    ['the rooms and nights', () => stayOf({ CheckInDate: '2027-1-30', CheckOutDate: '2027-2-2', NoOfRooms: 2 }).rooms, '2 कमरे, 3 रातें'],
  ])('%s', (_, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  it('the guest form\'s rule messages read in Hindi', () => {
    // Only the e-mail is given, and it is malformed, so it gets the "not valid" message while the
    // absent fields get their "enter this" ones.
    expect(guestMessages({ email: 'asha@' })).toEqual({
      title: 'टाइटल चुनें',
      fname: 'पहला नाम डालें',
      lname: 'उपनाम डालें',
      mobnumber: 'मोबाइल नंबर डालें',
      email: 'कृपया सही ईमेल पता डालें',
    });
  });

  it('English, chosen again, reads exactly as before, rupees grouped the Indian way', async () => {
    // Hindi is already on here, so this is a real switch back. The list date then comes out as
    // sent, unlike the Hindi row above, which reformats it.
    await showLanguage('en');
    expect([rupeeWhole(123456.5), dayAndMonth('2027-1-30', true), nightsText(3), listDate('2026-12-20 10:15:00', true)]).toEqual(['₹1,23,456.50', '30 Jan', '3 Nights', '2026-12-20 10:15:00']);
  });
});
