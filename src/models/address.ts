import { obj, str } from './convert';
import type { Json } from './types';

/** One saved delivery address of the customer record. */
export class Address {
  readonly json: Json;

  constructor(json: unknown) {
    this.json = obj(json);
  }

  get id(): string {
    return str(this.json.id) ?? '';
  }

  get label(): string {
    return str(this.json.label) ?? 'घर';
  }

  get line(): string {
    return str(this.json.line) ?? '';
  }

  /** The address on one line; the district stands in for the city when both are known. */
  get full(): string {
    const j = this.json;
    const parts = [str(j.line), str(j.line2), str(j.district) ?? str(j.city), str(j.state), str(j.pincode)];
    return parts.filter((p): p is string => p !== null).join(', ');
  }
}
