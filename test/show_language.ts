// Screen tests in another language: the language service shows `language` as the device's own
// (nothing stored), so `useLanguage()` — formats, mirrored arrows — and the catalogue agree.
// The shared clean-up (setup_app_after_env.ts) puts English back after the test.
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LanguageService } from '../src/i18n/language_service';
import type { Language } from '../src/i18n/languages';
import { FakeLayoutDirection } from './fakes/layout_direction';

export async function showLanguage(language: Language): Promise<void> {
  LanguageService.configureForTests({
    device: { preferredTags: () => [language] },
    layout: new FakeLayoutDirection(language === 'ar'),
  });
  await act(() => LanguageService.init());
}

type Node = { parent: Node | null; props: { style?: unknown } };

/** Whether an element is drawn turned round: an ancestor flips it along the horizontal axis. */
export function isMirrored(node: Node): boolean {
  for (let current: Node | null = node; current !== null; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style as StyleProp<ViewStyle>);
    const transform = style?.transform;
    if (
      Array.isArray(transform) &&
      transform.some((step) => 'scaleX' in step && step.scaleX === -1)
    ) {
      return true;
    }
  }
  return false;
}
