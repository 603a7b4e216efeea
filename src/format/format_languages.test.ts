/** @jest-environment ./test/phone_zone_environment.js */
import { showLocaleForTests } from '../../test/i18n';
import { phoneBack, phoneIn } from '../../test/phone_zone';
import type { Language } from '../i18n/languages';
import { visitTimeAtClinicText } from './clinic_time';
import {
  familyBadgeText,
  firstName,
  followUpText,
  formatFee,
  _formatDisplayTime,
  formatPickedTime,
  heldVisitMessage,
  localeUses24HourClock,
  oneDecimal,
  relationshipText,
  reviewedText,
  serviceChipText,
  visitDateText,
  visitMomentTextOf,
  wholeAmount,
} from './display_format';
import { offlineBannerText } from './offline_time';

// The texts the formats write, in the language shown at the moment they are asked for: every
// language's words, dates and numbers (English stays as display_format.test.ts has it).

const NBSP = '\u00a0';
const RLM = '\u200f';
const NOW = new Date(2026, 2, 4, 15, 0);

afterEach(async () => {
  await showLocaleForTests('en');
  phoneBack();
});

function shownTexts() {
  return {
    fee: formatFee('$', 45),
    whole: wholeAmount('$', 45.4),
    chip: serviceChipText('Checkup', 45, '€'),
    rating: oneDecimal(4.5),
    time: _formatDisplayTime('14:05:00'),
    picked: formatPickedTime(9, 0),
    clock24: localeUses24HourClock(),
    card: visitDateText('2026-03-02'),
    moment: visitMomentTextOf('2026-03-04', '09:30:00'),
    unreadMoment: visitMomentTextOf('soon', 'later'),
    guest: firstName(undefined),
    badge: familyBadgeText('Ilse', 'Child'),
    badgeNoKin: familyBadgeText('Ilse', ''),
    badgeClinicKin: familyBadgeText('Ilse', 'Godmother'),
    reviewed: reviewedText(4),
    notReviewed: reviewedText(null),
    followUp: followUpText('2026-10-19'),
    followUpOpen: followUpText(''),
    held: heldVisitMessage('WHEN'),
    offlineNever: offlineBannerText(null, NOW),
    offlineToday: offlineBannerText(new Date(2026, 2, 4, 9, 41), NOW),
    offlineThisYear: offlineBannerText(new Date(2026, 0, 2, 9, 41), NOW),
    offlineLastYear: offlineBannerText(new Date(2025, 11, 30, 9, 41), NOW),
  };
}

describe('the formats in the language shown', () => {
  it.each<[Language, ReturnType<typeof shownTexts>]>([
    [
      'en',
      {
        fee: '$45.00',
        whole: '$45',
        chip: 'Checkup (€45)',
        rating: '4.5',
        time: '2:05 PM',
        picked: '9:00 AM',
        clock24: false,
        card: 'Mar 2, 2026',
        moment: 'Mar 4, 2026 at 9:30 AM',
        unreadMoment: 'soon at later',
        guest: 'Guest',
        badge: 'For Family: Ilse (Child)',
        badgeNoKin: 'For Family: Ilse (Family)',
        badgeClinicKin: 'For Family: Ilse (Godmother)',
        reviewed: 'Reviewed (4★)',
        notReviewed: 'Reviewed',
        followUp: 'Due on October 19, 2026. An automated push reminder will be sent.',
        followUpOpen: 'Due date to be confirmed. An automated push reminder will be sent.',
        held:
          'Your new visit is booked, but your earlier visit on WHEN is still held. ' +
          'Cancel it from your visits.',
        offlineNever: 'Offline · nothing received from the clinic yet',
        offlineToday: 'Offline · showing information from 9:41 AM',
        offlineThisYear: 'Offline · showing information from Jan 2, 9:41 AM',
        offlineLastYear: 'Offline · showing information from Dec 30, 2025',
      },
    ],
    [
      'es',
      {
        fee: `45,00${NBSP}$`,
        whole: `45${NBSP}$`,
        chip: `Checkup (45${NBSP}€)`,
        rating: '4,5',
        time: '14:05',
        picked: '9:00',
        clock24: true,
        card: '2 mar 2026',
        moment: '4 mar 2026, 9:30',
        unreadMoment: 'soon a las later',
        guest: 'Invitado',
        badge: 'Para un familiar: Ilse (Hijo/a)',
        badgeNoKin: 'Para un familiar: Ilse (Familiar)',
        badgeClinicKin: 'Para un familiar: Ilse (Godmother)',
        reviewed: 'Valorada (4★)',
        notReviewed: 'Valorada',
        followUp:
          'Prevista para el 19 de octubre de 2026. Recibirá una notificación de recordatorio automática.',
        followUpOpen: 'Fecha por confirmar. Recibirá una notificación de recordatorio automática.',
        held:
          'Su nueva cita está reservada, pero su cita anterior del WHEN sigue reservada. ' +
          'Cancélela desde sus citas.',
        offlineNever: 'Sin conexión · todavía no se ha recibido nada de la clínica',
        offlineToday: 'Sin conexión · información recibida: 9:41',
        offlineThisYear: 'Sin conexión · información recibida: 2 ene, 9:41',
        offlineLastYear: 'Sin conexión · información recibida: 30 dic 2025',
      },
    ],
    [
      'ar',
      {
        fee: `${RLM}45.00${NBSP}$`,
        whole: `${RLM}45${NBSP}$`,
        chip: `Checkup (${RLM}45${NBSP}€)`,
        rating: '4.5',
        time: '2:05 م',
        picked: '9:00 ص',
        clock24: false,
        card: `02${RLM}/03${RLM}/2026`,
        moment: `04${RLM}/03${RLM}/2026، 9:30 ص`,
        unreadMoment: 'soon الساعة later',
        guest: 'ضيف',
        badge: 'لأحد أفراد العائلة: Ilse (ابن/ابنة)',
        badgeNoKin: 'لأحد أفراد العائلة: Ilse (فرد من العائلة)',
        badgeClinicKin: 'لأحد أفراد العائلة: Ilse (Godmother)',
        reviewed: 'تم التقييم (4★)',
        notReviewed: 'تم التقييم',
        followUp: 'موعد المتابعة 19 أكتوبر 2026. سيصلك إشعار تذكير تلقائي.',
        followUpOpen: 'موعد المتابعة لم يُحدَّد بعد. سيصلك إشعار تذكير تلقائي.',
        held: 'تم حجز موعدك الجديد، لكن موعدك السابق في WHEN لا يزال محجوزًا. ألغِه من قائمة مواعيدك.',
        offlineNever: 'غير متصل · لم تصل أي معلومات من العيادة بعد',
        offlineToday: 'غير متصل · تُعرض معلومات وصلت في 9:41 ص',
        offlineThisYear: 'غير متصل · تُعرض معلومات وصلت في 2 يناير، 9:41 ص',
        offlineLastYear: `غير متصل · تُعرض معلومات وصلت في 30${RLM}/12${RLM}/2025`,
      },
    ],
  ])('%s', async (language, expected) => {
    await showLocaleForTests(language);
    expect(shownTexts()).toEqual(expected);
  });

  it('words each relationship the app offers, and shows one of the clinic as it came', async () => {
    const offered = ['Spouse', 'Child', 'Parent', 'Sibling', 'Other', 'Cousin'];
    const wordsIn = async (language: Language) => {
      await showLocaleForTests(language);
      return offered.map(relationshipText);
    };
    expect(await wordsIn('en')).toEqual(offered);
    expect(await wordsIn('es')).toEqual([
      'Cónyuge',
      'Hijo/a',
      'Padre/Madre',
      'Hermano/a',
      'Otro',
      'Cousin',
    ]);
    expect(await wordsIn('ar')).toEqual([
      'زوج/زوجة',
      'ابن/ابنة',
      'أب/أم',
      'أخ/أخت',
      'أخرى',
      'Cousin',
    ]);
  });

  it.each<[Language, string]>([
    ['en', '09:30 clinic time (GMT+1)'],
    ['es', '09:30 hora de la clínica (GMT+1)'],
    ['ar', '09:30 بتوقيت العيادة (GMT+1)'],
  ])("names the clinic's time where the phone's zone differs (%s)", async (language, text) => {
    phoneIn('America/Los_Angeles');
    await showLocaleForTests(language);
    expect(visitTimeAtClinicText('2027-01-04', '09:30:00', 'Europe/Berlin')).toBe(text);
  });
});
