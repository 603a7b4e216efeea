import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetLanguageForTests, showLocaleForTests } from '../../../test/i18n';
import { renderScreen } from '../../../test/render';
import type { AppLocale } from '../../i18n/languages';
import { settings } from '../../config/settings';
import { ClinicInfo } from '../../models/clinic_info';
import { setUrlLauncher } from '../../platform/url_launcher';
import { ApiService } from '../../services/api_service';
import { boxStyleAround } from '../../../test/box_style';
import { ClinicInfoScreen } from './clinic_info_screen';
import { safeMapsUrl, whatsAppUrl } from '../../services/clinic_links';

type Opened = { url: string; external: boolean };

/** Records the launcher's traffic; `openable` decides what the device claims it can open. */
function recordingLauncher(openable: (url: string) => boolean = () => true) {
  const asked: string[] = [];
  const opened: Opened[] = [];
  setUrlLauncher({
    canOpen: async (url) => {
      asked.push(url);
      return openable(url);
    },
    open: async (url, options) => {
      opened.push({ url, external: options?.external ?? false });
      return true;
    },
  });
  return { asked, opened };
}

let api: ApiService;

beforeEach(() => {
  api = new ApiService({
    baseUrl: 'http://backend.test/api',
    fetch: () => Promise.reject(new Error('offline')),
  });
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
});
afterEach(() => jest.restoreAllMocks());

function useClinic(fields: Record<string, unknown>) {
  api.clinicInfo = ClinicInfo.fromJson(fields);
}

async function openClinic() {
  const view = renderScreen('ClinicInfo', ClinicInfoScreen, { below: [{ name: 'Main' }] });
  await act(async () => {}); // the icon font settles after the first frame
  return view;
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('ClinicInfoScreen', () => {
  it("shows the clinic's card, hours on several lines and the e-mail address", async () => {
    await openClinic();
    expect(screen.getByText('Clinic Details')).toBeTruthy();
    expect(screen.getByText('General & Family Practice')).toBeTruthy();
    expect(screen.getByText('ArvelCare Wellness Clinic')).toBeTruthy();
    expect(screen.getByText('Compassionate, Modern Healthcare')).toBeTruthy();
    expect(
      screen.getByText('450 Grand Avenue, Medical Center Suite #300, New York, NY'),
    ).toBeTruthy();
    expect(
      screen.getByText('Mon - Fri: 08:30 AM - 07:30 PM\nSat: 09:00 AM - 04:00 PM\nSun: Closed'),
    ).toBeTruthy();
    expect(screen.getByText(settings.clinicEmail)).toBeTruthy();
    for (const label of ['Clinic Location & Directions', 'Operating Hours', 'Email Inquiries']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('dials the phone with digits and "+" only, in the default mode', async () => {
    const launcher = recordingLauncher();
    await openClinic();
    await press('Call Clinic');
    await waitFor(() =>
      expect(launcher.opened).toEqual([{ url: 'tel:+18004567890', external: false }]),
    );
  });

  it('opens the chat externally with the cleaned number and the encoded greeting', async () => {
    useClinic({ whatsapp: '+49 151 2345-678', clinic_name: 'Smith & Jones Clinic' });
    const launcher = recordingLauncher();
    await openClinic();
    await press('WhatsApp');
    const expected =
      `${settings.chatBaseUrl}+491512345678?text=Hello%2C%20I%20would%20like%20to%20inquire` +
      '%20about%20appointments%20at%20Smith%20%26%20Jones%20Clinic';
    await waitFor(() => expect(launcher.opened).toEqual([{ url: expected, external: true }]));
  });

  it('opens the maps link externally', async () => {
    useClinic({ google_maps_url: 'https://maps.example.com/?q=450%20Grand%20Ave' });
    const launcher = recordingLauncher();
    await openClinic();
    await press('Open in Google Maps');
    await waitFor(() =>
      expect(launcher.opened).toEqual([
        { url: 'https://maps.example.com/?q=450%20Grand%20Ave', external: true },
      ]),
    );
  });

  it.each([
    'not a link',
    '',
    'https://maps.example.com/search?q=a b',
    'https://maps.example.com/%zz',
    'javascript:alert(1)',
    'intent://maps#Intent;scheme=geo;end',
    'file:///data/clinic.html',
    'geo:40.7,-74.0',
  ])('ignores the maps link %p without asking the launcher', async (link) => {
    useClinic({ google_maps_url: link });
    const launcher = recordingLauncher();
    await openClinic();
    await press('Open in Google Maps');
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('does nothing when the device cannot open an address', async () => {
    const launcher = recordingLauncher(() => false);
    await openClinic();
    await press('Call Clinic');
    await press('WhatsApp');
    await press('Open in Google Maps');
    expect(launcher.asked).toHaveLength(3);
    expect(launcher.opened).toEqual([]);
  });

  it('recolours its cards when the theme turns dark', async () => {
    const view = await openClinic();
    expect(cardColours('ArvelCare Wellness Clinic')).toEqual(['#FFFFFF', '#E2E8F0']);
    view.setDark(true);
    expect(cardColours('ArvelCare Wellness Clinic')).toEqual(['#111827', '#1F293D']);
    expect(cardColours(settings.clinicEmail)).toEqual(['#111827', '#1F293D']);
  });
});

/** Background and border colour of the nearest box around `text`. */
function cardColours(text: string): [unknown, unknown] {
  const style = boxStyleAround(text);
  return [style.backgroundColor, style.borderColor];
}

describe('clinic links', () => {
  it('keeps the "+" of an international number in the chat link', () => {
    expect(whatsAppUrl('(+1) 800-456 7890', 'A', 'https://wa.me/')).toBe(
      'https://wa.me/+18004567890?text=Hello%2C%20I%20would%20like%20to%20inquire%20about%20appointments%20at%20A',
    );
  });

  it.each<[AppLocale, string]>([
    ['es', 'Hola, quisiera información sobre las citas en Clínica Sol'],
    ['ar', 'مرحبًا، أود الاستفسار عن المواعيد في Clínica Sol'],
  ])('pre-fills the greeting in the language shown (%s)', async (locale, greeting) => {
    await showLocaleForTests(locale);
    try {
      const url = whatsAppUrl('+34 600 000 000', 'Clínica Sol', 'https://wa.me/');
      expect(decodeURIComponent(url.split('?text=')[1] ?? '')).toBe(greeting);
    } finally {
      await resetLanguageForTests();
    }
  });

  it.each(['http://maps.example.com', 'HTTPS://maps.example.com/x?y=1#z', settings.mapsUrl])(
    'accepts the web address %p',
    (link) => expect(safeMapsUrl(link)).toBe(link),
  );
});
