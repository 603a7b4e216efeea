/*
 * Turns one untyped JSON object into a read-only service model: asObject narrows the value, a
 * json_rules reader takes each snake_case key, and the constructor built by record receives the
 * camelCase fields.
 */
import { asObject, flag, int, real, text } from './json_rules';
import { record } from './record';

export interface ServiceItemFields {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly iconName: string;
  readonly imageUrl: string;
  readonly description: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly isActive: boolean;
}

/** One bookable service of the clinic. */
export class ServiceItem extends record<ServiceItemFields>({}) {
  static fromJson(json: unknown): ServiceItem {
    // Price goes through real and the duration through int. Every field reader except flag is also
    // given a fallback, here 40.0 and 30.
    const o = asObject(json, 'ServiceItem');
    return new ServiceItem({
      id: int(o, 'id', 0),
      name: text(o, 'name', ''),
      category: text(o, 'category', 'General'),
      iconName: text(o, 'icon_name', 'medical_services'),
      imageUrl: text(o, 'image_url', ''),
      description: text(o, 'description', ''),
      price: real(o, 'price', 40.0),
      durationMinutes: int(o, 'duration_minutes', 30),
      isActive: flag(o, 'is_active'),
    });
  }
}
