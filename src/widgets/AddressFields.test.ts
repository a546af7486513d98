/*
 * Pins how the address form's fields start, which problem they report first, and the object they
 * produce for saving. Input goes in through `set`, as typed text; `problem` then judges it and
 * `value` trims and orders it. The expected texts and key lists are exact, so a reworded message
 * or a moved key fails here.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '@/api';
import { Address } from '@/models';
import { MemoryPrefs } from '@/platform';
import { AppState } from '@/state';
import { AddressFields, indianStates, type AddressInput } from './AddressFields';

/**
 * English, because the expected problems are English texts. The default label does not follow this
 * state: it is 'घर' unless the constructor is given another.
 */
const en = new AppState(new Api(undefined, 'http://127.0.0.1:9'), new MemoryPrefs({ lang: 'en' }));

/**
 * Valid fields with the patch on top. State is not among them, so it stays as the constructor left
 * it unless the patch sets it.
 */
function filled(patch: Partial<Record<AddressInput, string>> = {}, from?: Address): AddressFields {
  const f = new AddressFields(from);
  const all = { line: '45, Gomti Nagar', city: 'Lucknow', pincode: '226010', ...patch };
  for (const [k, v] of Object.entries(all)) f.set(k as AddressInput, v);
  return f;
}

describe('AddressFields', () => {
  it('starts a new address as home in Uttar Pradesh', () => {
    const f = new AddressFields();
    expect([f.id, f.label, f.state, f.line, f.pincode]).toEqual([null, 'घर', 'Uttar Pradesh', '', '']);
    expect(indianStates).toHaveLength(36);
    expect(indianStates).toContain(f.state);
  });

  // With line and city both empty, the line is reported. Spaces in a PIN code are ignored, and a
  // state outside the list passes as long as it is not empty. '12345 67890' has ten digits and is
  // still refused, while '+91 98111-22334' passes with its prefix.
  it.each([
    [{ line: '   ' }, 'House no., street, area'],
    [{ line: '', city: '' }, 'House no., street, area'],
    [{ city: ' ' }, 'City / district'],
    [{ state: '' }, 'State'],
    [{ pincode: '22601' }, 'PIN code'],
    [{ pincode: '2260101' }, 'PIN code'],
    [{ pincode: 'abcdef' }, 'PIN code'],
    [{ pincode: '226 010' }, null],
    [{ state: 'Awadh' }, null],
    [{ phone: '98111 2233' }, 'The mobile number needs 10 digits'],
    [{ phone: '12345 67890' }, 'The mobile number needs 10 digits'],
    [{ phone: '98111 22334' }, null],
    [{ phone: '+91 98111-22334' }, null],
    [{ phone: '  ' }, null],
  ])('%j: %j', (patch, problem) => {
    expect(filled(patch).problem(en)).toBe(problem);
  });

  it('names a new address in the language it is given and keeps a mobile as its 10 digits', () => {
    const f = new AddressFields(undefined, 'Home');
    expect(f.label).toBe('Home');
    // The blank label falls back to the constructor's 'Home', not to 'घर'.
    for (const [k, v] of Object.entries({ label: ' ', line: 'x', city: 'y', pincode: '123456', phone: '+91 98111-22334' })) f.set(k as AddressInput, v);
    expect(f.value(true)).toMatchObject({ label: 'Home', phone: '9811122334' });
  });

  it('asks for a state when the edited address had none', () => {
    // Uttar Pradesh is the default for new addresses only; an edited one without a state keeps
    // null, so the user has to choose.
    const f = filled({}, new Address({ id: 'a_1', line: 'x', city: 'y', pincode: '123456' }));
    expect(f.state).toBeNull();
    expect(f.problem(en)).toBe('State');
  });

  it('writes the address object in order, leaving out an empty landmark and phone', () => {
    // One city entry fills both district and city. The keys are compared as a list because
    // toMatchObject ignores their order.
    const v = filled({ label: '  ', pincode: ' 226-010 ', city: ' Lucknow ' }).value(false);
    expect(Object.keys(v)).toEqual(['id', 'label', 'line', 'country', 'countryCode', 'state', 'district', 'city', 'pincode', 'isDefault']);
    expect(v).toMatchObject({ label: 'घर', country: 'IN', countryCode: '+91', state: 'Uttar Pradesh', district: 'Lucknow', city: 'Lucknow', pincode: '226010', isDefault: false });
    expect(String(v.id)).toMatch(/^a_[0-9a-z]+$/);
    const w = filled({ landmark: ' Near temple ', phone: ' 9876500002 ' }).value(true);
    expect(Object.keys(w)).toEqual(['id', 'label', 'line', 'line2', 'country', 'countryCode', 'state', 'district', 'city', 'pincode', 'phone', 'isDefault']);
    expect([w.line2, w.phone, w.isDefault]).toEqual(['Near temple', '9876500002', true]);
  });

  it('keeps the id of an edited address, and its city from the district', () => {
    // The district wins over the differing city 'Old', the numeric PIN code becomes text, and the
    // id loses its spaces.
    const a = new Address({ id: ' a_9 ', label: 'Office', line: 'Hazratganj', district: 'Lucknow', city: 'Old', state: 'Uttar Pradesh', pincode: 226001, extra: 1 });
    const f = new AddressFields(a);
    expect([f.id, f.label, f.city, f.pincode]).toEqual(['a_9', 'Office', 'Lucknow', '226001']);
    expect(f.value(true).id).toBe('a_9');
  });
});
