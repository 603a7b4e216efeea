import { asInt, asObject, asText } from './json_rules';

export interface HealthTipFields {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly summary: string;
  readonly content: string;
  readonly imageUrl: string;
  readonly readTimeMinutes: number;
  readonly createdAt: string;
  readonly isNativeAd?: boolean;
}

/** One health article, or (with `isNativeAd`) a sponsored-card placeholder in the feed. */
export class HealthTip {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly summary: string;
  readonly content: string;
  readonly imageUrl: string;
  readonly readTimeMinutes: number;
  readonly createdAt: string;
  readonly isNativeAd: boolean;

  constructor(fields: HealthTipFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.summary = fields.summary;
    this.content = fields.content;
    this.imageUrl = fields.imageUrl;
    this.readTimeMinutes = fields.readTimeMinutes;
    this.createdAt = fields.createdAt;
    this.isNativeAd = fields.isNativeAd ?? false;
  }

  /** Never an ad placeholder: those are made by the feed builder, not sent by the backend. */
  static fromJson(json: unknown): HealthTip {
    const o = asObject(json, 'HealthTip');
    return new HealthTip({
      id: asInt(o.id, 0),
      title: asText(o.title, '', 'title'),
      category: asText(o.category, 'Wellness', 'category'),
      summary: asText(o.summary, '', 'summary'),
      content: asText(o.content, '', 'content'),
      imageUrl: asText(o.image_url, '', 'image_url'),
      readTimeMinutes: asInt(o.read_time_minutes, 3),
      createdAt: asText(o.created_at, '', 'created_at'),
    });
  }
}
