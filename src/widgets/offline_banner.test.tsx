import { screen } from '@testing-library/react-native';

import { offlineBannerText, offlineTimeText } from '../format/offline_time';
import { resetClock, setClock } from '../platform/clock';
import { renderScreen } from '../../test/render';
import { OfflineBanner } from './offline_banner';

// Tuesday 3 March 2026, 18:20 local time.
const NOW = new Date(2026, 2, 3, 18, 20, 0, 0);

describe('offline time text', () => {
  it.each([
    ['earlier today', new Date(2026, 2, 3, 9, 5), '9:05 AM'],
    ['just after midnight today', new Date(2026, 2, 3, 0, 1), '12:01 AM'],
    ['yesterday', new Date(2026, 2, 2, 21, 40), 'Mar 2, 9:40 PM'],
    ['earlier this year', new Date(2026, 0, 1, 8, 0), 'Jan 1, 8:00 AM'],
    ['last year', new Date(2025, 11, 30, 14, 0), 'Dec 30, 2025'],
    ['the same day of another year', new Date(2025, 2, 3, 9, 5), 'Mar 3, 2025'],
  ])('for a time %s is "%s"', (_label, receivedAt, expected) => {
    expect(offlineTimeText(receivedAt, NOW)).toBe(expected);
  });

  it('says when nothing was received', () => {
    expect(offlineBannerText(null, NOW)).toBe('Offline · nothing received from the clinic yet');
    expect(offlineBannerText(new Date(2026, 2, 3, 9, 5), NOW)).toBe(
      'Offline · showing information from 9:05 AM',
    );
  });
});

describe('OfflineBanner', () => {
  beforeEach(() => setClock(() => NOW));
  afterEach(() => resetClock());

  function Host({ status }: { status: { receivedAt: Date | null } | null }) {
    return <OfflineBanner status={status} />;
  }

  it('draws nothing while the data is fresh', () => {
    renderScreen('Main', () => <Host status={null} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it.each([false, true])('is a polite live region in either theme (dark %p)', (dark) => {
    renderScreen('Main', () => <Host status={{ receivedAt: null }} />, { dark });
    const strip = screen.getByTestId('offline-banner');
    expect(strip.props).toMatchObject({
      role: 'status',
      'aria-live': 'polite',
      accessibilityLiveRegion: 'polite',
      'aria-label': 'Offline · nothing received from the clinic yet',
    });
    expect(screen.getByText('Offline · nothing received from the clinic yet')).toBeTruthy();
  });
});
