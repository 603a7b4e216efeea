import { asFlag, asInt, asObject, asReal, asText } from './json_rules';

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
export class ServiceItem {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly iconName: string;
  readonly imageUrl: string;
  readonly description: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly isActive: boolean;

  constructor(fields: ServiceItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.iconName = fields.iconName;
    this.imageUrl = fields.imageUrl;
    this.description = fields.description;
    this.price = fields.price;
    this.durationMinutes = fields.durationMinutes;
    this.isActive = fields.isActive;
  }

  static fromJson(json: unknown): ServiceItem {
    const o = asObject(json, 'ServiceItem');
    return new ServiceItem({
      id: asInt(o.id, 0),
      name: asText(o.name, '', 'name'),
      category: asText(o.category, 'General', 'category'),
      iconName: asText(o.icon_name, 'medical_services', 'icon_name'),
      imageUrl: asText(o.image_url, '', 'image_url'),
      description: asText(o.description, '', 'description'),
      price: asReal(o.price, 40.0),
      durationMinutes: asInt(o.duration_minutes, 30),
      isActive: asFlag(o.is_active),
    });
  }
}
