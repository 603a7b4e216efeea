import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// Web: react-native-web turns start and end (margins, paddings, insets, `textAlign: 'start'`)
// into left or right by the direction the nearest enclosing view names with `dir`, not by the
// page's `dir`; flex rows, on the other hand, follow the page. Naming it once at the root makes
// every view under it follow the language. The attribute is always set, "ltr" too: react-native-
// web wraps a view that names a direction in a provider of its own, so a view that sometimes
// named one and sometimes not would change the tree's shape and remount everything below.
type WebRootProps = ViewProps & { readonly dir: 'ltr' | 'rtl'; readonly lang: string };
const WebView = View as unknown as ComponentType<WebRootProps>;

export function DirectionRoot({
  lang,
  rightToLeft,
  children,
}: {
  readonly lang: string;
  readonly rightToLeft: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <WebView style={styles.root} dir={rightToLeft ? 'rtl' : 'ltr'} lang={lang}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
