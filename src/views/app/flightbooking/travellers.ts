// The traveller form of a flight booking: one form per passenger, numbered
// from 1 within its kind, confirmed one at a time ("Done"), and checked all
// together on "Submit" in a fixed order that stops at the first failure.
import { birthDateText } from './flightText';
import { t } from '../../../i18n';

export type PassengerType = 'A' | 'C' | 'I';

export interface PassengerForm {
  Id: number;
  Title: string;
  FirstName: string;
  LastName: string;
  /** the picked date of birth as "YYYY-MM-DD" (children and infants) */
  dob: string;
  /** set from the picked date when the form is confirmed */
  DateOfBirth: string;
  PassengerType: PassengerType;
}

export interface Passengers {
  adults: PassengerForm[];
  children: PassengerForm[];
  infants: PassengerForm[];
}

export const ADULT_TITLES = ['Mr', 'Mrs', 'Ms'] as const;
export const YOUNG_TITLES = ['Mr', 'Ms'] as const;
/** The words shown for the titles; the booking sends the title itself. */
export const TITLE_LABELS: Record<(typeof ADULT_TITLES)[number], string> = { Mr: 'flight.titleMr', Mrs: 'flight.titleMrs', Ms: 'flight.titleMs' };

const count = (text: string) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

function forms(n: number, PassengerType: PassengerType): PassengerForm[] {
  return Array.from({ length: n }, (_, i) => ({ Id: i + 1, Title: '', FirstName: '', LastName: '', dob: '', DateOfBirth: '', PassengerType }));
}

/** Empty forms for the counts of the last search: the adults, then the children and infants when there are any. */
export function emptyPassengers(adults: string, children: string, infants: string): Passengers {
  return { adults: forms(count(adults), 'A'), children: forms(count(children), 'C'), infants: forms(count(infants), 'I') };
}

/** The field messages of a refused "Done". */
export function formMessages(form: PassengerForm): Record<'Title' | 'FirstName' | 'LastName' | 'dob', string> {
  const m = { Title: '', FirstName: '', LastName: '', dob: '' };
  if (form.Title === '') m.Title = t('flight.titleRequired');
  if (form.FirstName.trim() === '') m.FirstName = t('flight.firstNameRequired');
  if (form.LastName.trim() === '') m.LastName = t('flight.lastNameRequired');
  if (form.PassengerType !== 'A' && form.dob === '') m.dob = t('flight.dobRequired');
  return m;
}

/** "Done" on one form: false when a field is empty; a child's or infant's date of birth is written on success. */
export function confirmPassenger(form: PassengerForm): boolean {
  const m = formMessages(form);
  if (m.Title || m.FirstName || m.LastName || m.dob) return false;
  if (form.PassengerType !== 'A') form.DateOfBirth = birthDateText(form.dob);
  return true;
}

/**
 * The dates of birth as the forms show them: a form confirmed once and changed
 * since takes the date it now shows (none, when it was emptied), so what is
 * checked and booked is never a date the retailer has replaced.
 */
export function birthDatesAsShown(passengers: Passengers): void {
  for (const form of [...passengers.children, ...passengers.infants]) if (form.DateOfBirth !== '') form.DateOfBirth = birthDateText(form.dob);
}

const KIND_WORDS: Record<PassengerType, string> = { A: 'flight.kindAdult', C: 'flight.kindChild', I: 'flight.kindInfant' };

/** The first failure of "Submit", as its alert says it ("Please select last name for adult2"); '' when all pass. */
export function firstPassengerFailure(passengers: Passengers): string {
  for (const form of [...passengers.adults, ...passengers.children, ...passengers.infants]) {
    const named = { who: t(KIND_WORDS[form.PassengerType], { n: form.Id }) };
    if (form.Title === '') return t('flight.failTitle', named);
    if (form.FirstName.trim() === '') return t('flight.failFirstName', named);
    if (form.LastName.trim() === '') return t('flight.failLastName', named);
    if (form.PassengerType !== 'A' && form.DateOfBirth === '') return t('flight.failDob', named);
  }
  return '';
}

/** The booking's passenger list: adults, children, infants, each kind in number order. */
export function passengerList(passengers: Passengers) {
  return [...passengers.adults, ...passengers.children, ...passengers.infants].map((form, i) => ({
    PaxSeqNo: i + 1,
    Title: form.Title,
    FirstName: form.FirstName,
    LastName: form.LastName,
    PassengerType: form.PassengerType,
    DateOfBirth: form.PassengerType === 'A' ? '' : form.DateOfBirth,
  }));
}
