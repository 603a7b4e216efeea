import type { ReactNode } from 'react';

// Android: React Native lays start and end out by I18nManager's direction, fixed when the app
// starts (see layout_direction.native.ts); nothing to name here.
export function DirectionRoot({
  children,
}: {
  readonly lang: string;
  readonly rightToLeft: boolean;
  readonly children?: ReactNode;
}) {
  return children;
}
