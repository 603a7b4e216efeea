import { asObject, int, text } from './json_rules';
import { record } from './record';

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
export class HealthTip extends record<HealthTipFields>({
  isNativeAd: false,
}) {
  /** Never an ad placeholder: those are made by the feed builder, not sent by the backend. */
  static fromJson(json: unknown): HealthTip {
    const o = asObject(json, 'HealthTip');
    return new HealthTip({
      id: int(o, 'id', 0),
      title: text(o, 'title', ''),
      category: text(o, 'category', 'Wellness'),
      summary: text(o, 'summary', ''),
      content: text(o, 'content', ''),
      imageUrl: text(o, 'image_url', ''),
      readTimeMinutes: int(o, 'read_time_minutes', 3),
      createdAt: text(o, 'created_at', ''),
    });
  }
}
