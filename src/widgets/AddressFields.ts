// The inputs of one delivery address, its check and the object it sends.
import type { MessageKey } from '@/i18n';
import { str, type Address, type Json } from '@/models';

/** States and union territories, as shown and as stored. */
export const indianStates: readonly string[] = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

export const digitsOnly = (s: string): string => s.replace(/[^0-9]/g, '');

/** An Indian mobile number as its 10 digits, with or without +91 or 0 in front; null when it is none. */
export function mobileDigits(raw: string): string | null {
  let d = raw.replace(/[\s\-().]/g, '');
  if (d.startsWith('+91')) d = d.slice(3);
  else if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  else if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return /^[6-9]\d{9}$/.test(d) ? d : null;
}

export type AddressInput = 'label' | 'line' | 'landmark' | 'city' | 'pincode' | 'phone' | 'state';

/** A plain holder: the view writes the fields, the owner reads them on save. */
export class AddressFields {
  /** Null for a new address. */
  readonly id: string | null;
  label: string;
  line = '';
  landmark = '';
  city = '';
  pincode = '';
  phone = '';
  state: string | null = 'Uttar Pradesh';

  /** `homeLabel` names a new address, in the shopper's language. */
  constructor(address?: Address, readonly homeLabel = 'घर') {
    this.id = address ? address.id : null;
    this.label = homeLabel;
    if (!address) return;
    const j = address.json;
    this.label = address.label;
    this.line = address.line;
    this.landmark = str(j.line2) ?? '';
    this.city = str(j.district) ?? str(j.city) ?? '';
    // An address saved without a state asks for one rather than taking the default.
    this.state = str(j.state);
    this.pincode = str(j.pincode) ?? '';
    this.phone = str(j.phone) ?? '';
  }

  /** Sets one input; the views call it as the shopper types. */
  set(key: AddressInput, value: string): void {
    this[key] = value;
  }

  /** The message of the first field that is missing or wrong, or null. */
  problem(app: { t(key: MessageKey): string }): string | null {
    if (this.line.trim() === '') return app.t('addrLine');
    if (this.city.trim() === '') return app.t('city');
    if (this.state === null || this.state.trim() === '') return app.t('state');
    if (digitsOnly(this.pincode).length !== 6) return app.t('pincode');
    if (this.phone.trim() !== '' && mobileDigits(this.phone) === null) return app.t('mobileWrong');
    return null;
  }

  /** The address as the server keeps it; a new address gets a fresh id at each call. */
  value(isDefault: boolean): Json {
    const city = this.city.trim();
    const landmark = this.landmark.trim();
    const phone = mobileDigits(this.phone) ?? '';
    return {
      id: this.id ?? `a_${Date.now().toString(36)}`,
      label: this.label.trim() || this.homeLabel,
      line: this.line.trim(),
      ...(landmark !== '' ? { line2: landmark } : {}),
      country: 'IN',
      countryCode: '+91',
      state: this.state ?? '',
      district: city,
      city,
      pincode: digitsOnly(this.pincode),
      ...(phone !== '' ? { phone } : {}),
      isDefault,
    };
  }
}
