/*
 * Checks that the flight screens' texts come out in Hindi while the server's own values keep their
 * meaning. The language is shared state, so each test switches it to Hindi beforehand and back to
 * English afterwards. The cases go from single values, such as a date or a stop count, to a whole
 * segment card and the travellers' messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../../i18n';
import { durationText, fareTypeText, serverDate, shortDate, stopsText } from './flightText';
import { segmentCard, segmentOf } from './flightbookingreviewCtrl';
import { emptyPassengers, firstPassengerFailure, formMessages } from './travellers';

describe('the flight screens in Hindi', () => {
  beforeEach(() => showLanguage('hi'));
  afterEach(() => showLanguage('en'));

  it.each([
    ['a day of travel, the weekday and month in Hindi, the digits Western', () => shortDate('2027-01-05'), 'मंगल, 05 जन॰'],
    ['a server\'s date read day first', () => serverDate('9/4/2015'), 'गुरु, 09 अप्रैल'],
    ['a server\'s text that is no date, as it came', () => serverDate('tomorrow'), 'tomorrow'],
    ['flying time', () => durationText('4.5'), '4घं 5मि'],
    ['a direct flight', () => stopsText('0'), 'नॉन-स्टॉप'],
    ['stops', () => stopsText('2'), '2 स्टॉप'],
    ['the refundable mark', () => fareTypeText('R'), 'रिफ़ंडेबल'],
  ])('%s', (_, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  it('a segment card reads in Hindi around the airline\'s values', () => {
    // Dates are read day first, so 9/1/2027 is Saturday 9 January. The departure's terminal label
    // begins with a space, the arrival's does not.
    const card = segmentCard(segmentOf({ FareType: 'N', Stops: '0', Duration: '2.10', FromTerminal: '1', ToTerminal: '3', DepDate: '9/1/2027', ArrDate: '9/1/2027' }));
    expect([card.line, card.depart.terminal, card.arrive.terminal, card.depart.date]).toEqual(['नॉन-रिफ़ंडेबल | नॉन-स्टॉप | 2घं 10मि', ' टर्मिनल - 1', 'टर्मिनल - 3', 'शनि, 09 जन॰']);
  });

  it('the travellers\' messages name the passenger in Hindi', () => {
    const passengers = emptyPassengers('1', '1', '0');
    // Only the adult is filled, so the first failure found is the child's title.
    Object.assign(passengers.adults[0], { Title: 'Mr', FirstName: 'Dev', LastName: 'Rao' });
    expect(firstPassengerFailure(passengers)).toBe('कृपया बच्चा 1 का टाइटल चुनें');
    expect(formMessages(passengers.children[0])).toEqual({ Title: 'टाइटल चुनें', FirstName: 'पहला नाम डालें', LastName: 'उपनाम डालें', dob: 'जन्म तारीख डालें' });
  });
});
