// The rules of the profile's one form, which spans its three tabs: each
// "Update" button acts only when every field of every tab passes.
import { t } from '../../../i18n';

export interface AddressInfo {
  Address1: string;
  Address2: string;
  Area: string;
  City: string;
  CityID: string | number;
  District: string;
  State: string;
  StateID: string | number;
  Region: string;
  PinCode: string | number;
  CircleName: string;
}

export const ADDRESS_FIELDS = ['Address1', 'Address2', 'Area', 'City', 'CityID', 'District', 'State', 'StateID', 'Region', 'PinCode', 'CircleName'] as const;

export const NO_CIRCLE = 'Select';

/**
 * The choices of "Default Recharge Circle"; "Select" is the empty one. The
 * value is what the circle update sends, the label what the retailer reads.
 */
export const CIRCLE_CHOICES = [
  { value: NO_CIRCLE, label: 'account.select' },
  { value: 'Mumbai', label: 'account.circleMumbai' },
  { value: 'Delhi', label: 'account.circleDelhi' },
  { value: 'Chennai', label: 'account.circleChennai' },
  { value: 'Pune', label: 'account.circlePune' },
] as const;

/** A circle as the retailer reads it: one of the choices by its label, any other as the server sent it. */
export function circleText(circle: string): string {
  const choice = CIRCLE_CHOICES.find((entry) => entry.value === circle);
  return choice ? t(choice.label) : circle;
}
export const PINCODE_LENGTH = 6;

export type ProfileField = 'Address1' | 'Address2' | 'State' | 'District' | 'City' | 'PinCode' | 'Area' | 'CircleName';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const present = (value: unknown) => text(value).trim() !== '';

export function profileFormMessages(address: AddressInfo): Record<ProfileField, string | null> {
  const pin = text(address.PinCode);
  return {
    Address1: present(address.Address1) ? null : t('account.specifyAddress'),
    Address2: present(address.Address2) ? null : t('account.specifyAddress'),
    State: present(address.State) ? null : t('account.selectState'),
    District: present(address.District) ? null : t('account.selectDistrict'),
    City: present(address.City) ? null : t('account.selectCity'),
    PinCode: !present(pin) ? t('account.specifyPincode') : pin.length !== PINCODE_LENGTH ? t('account.validPincode') : null,
    Area: present(address.Area) ? null : t('account.specifyArea'),
    // "Select" counts as present here; the circle update itself never saves it.
    CircleName: present(address.CircleName) ? null : t('account.selectCircle'),
  };
}

export function profileFormPasses(address: AddressInfo): boolean {
  return Object.values(profileFormMessages(address)).every((message) => message === null);
}

/** The address as the update sends it. */
export function addressBody(referenceId: string | number, address: AddressInfo) {
  return {
    ReferenceID: referenceId,
    Address1: address.Address1,
    Address2: address.Address2,
    Area: address.Area,
    City: address.City,
    District: address.District,
    State: address.State,
    Country: 'India',
    Region: address.Region,
    PinCode: address.PinCode,
    StateID: address.StateID,
    CityID: address.CityID,
  };
}

/** A mobile number as a whole number; a text that holds anything but digits stays as it is. */
export function wholeNumber(value: string | number): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value;
  return /^\s*\d+\s*$/.test(value) ? parseInt(value, 10) : value;
}
