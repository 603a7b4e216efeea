import type { ComponentProps } from 'react';

import { MaterialIcons, type IconName } from './app_icon';

type MaterialProps = ComponentProps<typeof MaterialIcons>;
type MaterialName = IconName;

// The Material Community names the UI library and the time picker draw, in the Material set the
// app already ships. metro.config.js puts this module in place of the community set, whose glyph
// table alone is about 200 KB of every build.
const COMMUNITY_TO_MATERIAL: ReadonlyMap<string, MaterialName> = new Map(
  Object.entries({
    'keyboard-outline': 'keyboard',
    'clock-outline': 'schedule',
    'chevron-up': 'expand-less',
    'chevron-down': 'expand-more',
    'menu-up': 'arrow-drop-up',
    'menu-down': 'arrow-drop-down',
    'arrow-left': 'arrow-back',
    'arrow-right': 'arrow-forward',
    'arrow-up': 'arrow-upward',
    'page-first': 'first-page',
    'page-last': 'last-page',
    'checkbox-marked': 'check-box',
    'checkbox-blank-outline': 'check-box-outline-blank',
    'radiobox-marked': 'radio-button-checked',
    'radiobox-blank': 'radio-button-unchecked',
    magnify: 'search',
    minus: 'remove',
    plus: 'add',
    pencil: 'edit',
    calendar: 'calendar-today',
    camera: 'photo-camera',
    alert: 'warning',
    'alert-circle': 'error',
    'dots-vertical': 'more-vert',
    information: 'info',
  } satisfies Record<string, MaterialName>),
);

/** The Material icon drawn for a community icon name; the same name where both sets have it. */
export function materialNameFor(name: string): MaterialName {
  const mapped = COMMUNITY_TO_MATERIAL.get(name);
  if (mapped !== undefined) return mapped;
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name)
    ? (name as MaterialName)
    : 'help-outline';
}

export type CommunityIconProps = Omit<MaterialProps, 'name'> & { name: string };

/** Draws a Material Community icon name with the Material set. */
export default function CommunityIcon({ name, ...rest }: CommunityIconProps) {
  // Decorative like every glyph of the icon font (see AppIcon).
  return (
    <MaterialIcons
      aria-hidden
      importantForAccessibility="no"
      {...rest}
      name={materialNameFor(name)}
    />
  );
}
