import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STANDARD_BANNER_SIZE, type BannerAdHandle } from '../platform/mobile_ads_types';
import { AdManager } from '../services/ad_manager';
import { debugLog } from '../services/debug_log';

/**
 * The banner slot at the foot of a list screen. It takes no space until its banner has loaded
 * (and for good when banners are off or the load fails), and releases the banner when it goes.
 * The banner's view is mounted from the start, inside the empty box, because the SDK loads a
 * banner only while its view exists.
 */
export function BannerAdWidget() {
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<BannerAdHandle | null>(null);
  const [loaded, setLoaded] = useState(false);

  // _loadBanner: once, with the settings as they are when the slot is created.
  useEffect(() => {
    const manager = AdManager.instance;
    if (!manager.isBannerEnabled) return;
    let shown = true;
    let held: BannerAdHandle | null = null;
    const created = manager.sdk.createBanner(manager.bannerAdUnitId, {
      onLoaded: () => {
        if (shown) setLoaded(true);
      },
      onFailedToLoad: (error) => {
        created.release();
        held = null;
        if (shown) setBanner(null);
        debugLog(`BannerAd failed to load: ${String(error)}`);
      },
    });
    held = created;
    // The banner is an SDK resource made on mount; holding it in state is what mounts its view.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBanner(created);
    created.load();
    return () => {
      shown = false;
      held?.release();
    };
  }, []);

  const visible = banner !== null && loaded;
  const { BannerAdView } = AdManager.instance.sdk;
  return (
    <View
      testID="banner-ad-slot"
      style={visible ? [styles.slot, { paddingBottom: insets.bottom }] : styles.empty}
    >
      <View testID="banner-ad-box" style={visible ? styles.box : styles.empty}>
        {banner ? <BannerAdView banner={banner} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  box: { width: STANDARD_BANNER_SIZE.width, height: STANDARD_BANNER_SIZE.height },
});
