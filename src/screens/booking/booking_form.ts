/**
 * What the patient has filled in on the booking form, and every change to it, as one pure
 * reducer: selections, the slots they offer, guest fields, notes and the banner's message.
 */
import type { Doctor } from '../../models/doctor';
import type { FamilyMember } from '../../models/family_member';
import type { Patient } from '../../models/patient';
import type { ServiceItem } from '../../models/service_item';
import {
  firstAvailableTime,
  isSlotAvailable,
  slotTime,
  type SlotEntry,
} from '../../models/time_slot';

export const MISSING_SELECTION_MESSAGE = 'Please select service, doctor, date and time slot.';
export const MISSING_CONTACT_MESSAGE = 'Please provide your name and phone number for booking.';
export const SLOT_TAKEN_MESSAGE = 'Time slot already taken. Please choose another slot.';

/**
 * A guest's booking whose answer never came: the backend lists no guest's visits, so only the
 * clinic can tell whether it was made.
 */
export function guestLostAnswerMessage(clinicPhone: string): string {
  return (
    'Your booking may have been made, but its confirmation did not arrive. ' +
    `Please call the clinic at ${clinicPhone} before booking again.`
  );
}

export type BookingForm = {
  readonly service: ServiceItem | null;
  readonly doctor: Doctor | null;
  /** Only its calendar day counts. */
  readonly date: Date;
  /** The "time_24" of the chosen slot. */
  readonly time: string | null;
  /** None books for "Myself". */
  readonly familyMember: FamilyMember | null;
  readonly notes: string;
  readonly guestName: string;
  readonly guestPhone: string;
  /** The slots of the doctor and day last asked for. */
  readonly slots: readonly SlotEntry[];
  /** The banner at the top of the form. */
  readonly message: string | null;
  /** The banner offers to call the clinic. */
  readonly callClinic: boolean;
  /** The time chosen before a reload that must keep it (after a booking whose answer was lost). */
  readonly heldTime: string | null;
};

export type BookingAction =
  | {
      readonly type: 'opened';
      readonly service: ServiceItem | null;
      readonly doctor: Doctor | null;
      /** A reschedule books for the same person as the visit it replaces. */
      readonly familyMember?: FamilyMember | null;
    }
  | { readonly type: 'serviceChosen'; readonly service: ServiceItem }
  | { readonly type: 'doctorChosen'; readonly doctor: Doctor }
  | { readonly type: 'dayChosen'; readonly date: Date }
  | { readonly type: 'timeChosen'; readonly time: string }
  | { readonly type: 'familyMemberChosen'; readonly member: FamilyMember | null }
  | { readonly type: 'notesTyped'; readonly text: string }
  | { readonly type: 'guestNameTyped'; readonly text: string }
  | { readonly type: 'guestPhoneTyped'; readonly text: string }
  /**
   * A slot request starts: the chosen time goes (held for the answer with `keepTime`); the
   * message too unless it explains the reload.
   */
  | { readonly type: 'slotsRequested'; readonly keepMessage: boolean; readonly keepTime?: boolean }
  /**
   * The latest slot request answered: the held time stays chosen while it is free (and the
   * banner asks for another when it is not); otherwise the first free slot is chosen.
   */
  | { readonly type: 'slotsLoaded'; readonly slots: readonly SlotEntry[] }
  | { readonly type: 'messageShown'; readonly message: string; readonly callClinic?: boolean }
  | { readonly type: 'submitted' };

export function initialBookingForm(openedAt: Date): BookingForm {
  return {
    service: null,
    doctor: null,
    date: openedAt,
    time: null,
    familyMember: null,
    notes: '',
    guestName: '',
    guestPhone: '',
    slots: [],
    message: null,
    callClinic: false,
    heldTime: null,
  };
}

export function bookingFormReducer(form: BookingForm, action: BookingAction): BookingForm {
  switch (action.type) {
    case 'opened':
      return {
        ...form,
        service: action.service,
        doctor: action.doctor,
        familyMember: action.familyMember === undefined ? form.familyMember : action.familyMember,
      };
    case 'serviceChosen':
      return { ...form, service: action.service };
    case 'doctorChosen':
      return { ...form, doctor: action.doctor };
    case 'dayChosen':
      return { ...form, date: action.date };
    case 'timeChosen':
      return { ...form, time: action.time };
    case 'familyMemberChosen':
      return { ...form, familyMember: action.member };
    case 'notesTyped':
      return { ...form, notes: action.text };
    case 'guestNameTyped':
      return { ...form, guestName: action.text };
    case 'guestPhoneTyped':
      return { ...form, guestPhone: action.text };
    case 'slotsRequested':
      return {
        ...form,
        time: null,
        heldTime: action.keepTime === true ? form.time : null,
        message: action.keepMessage ? form.message : null,
        callClinic: action.keepMessage ? form.callClinic : false,
      };
    case 'slotsLoaded': {
      if (form.heldTime === null) {
        return { ...form, slots: action.slots, time: firstAvailableTime(action.slots) };
      }
      const held = form.heldTime;
      const stillFree = action.slots.some(
        (slot) => slotTime(slot) === held && isSlotAvailable(slot),
      );
      return stillFree
        ? { ...form, slots: action.slots, time: held, heldTime: null }
        : {
            ...form,
            slots: action.slots,
            time: null,
            heldTime: null,
            // A guest is still asked to call the clinic first.
            message: form.callClinic ? form.message : SLOT_TAKEN_MESSAGE,
          };
    }
    case 'messageShown':
      return { ...form, message: action.message, callClinic: action.callClinic === true };
    case 'submitted':
      return { ...form, message: null, callClinic: false };
  }
}

/** Guest: nobody stored, or the stored patient is the guest. */
export function isGuestPatient(patient: Patient | null): boolean {
  return patient === null || patient.isGuest;
}

/** What is ready to book, or the message that says what is missing. */
export type ConfirmCheck =
  | {
      readonly ok: true;
      readonly service: ServiceItem;
      readonly doctor: Doctor;
      readonly time: string;
      readonly guestName: string;
      readonly guestPhone: string;
    }
  | { readonly ok: false; readonly message: string };

export function checkBeforeConfirm(form: BookingForm, isGuest: boolean): ConfirmCheck {
  const { service, doctor, time } = form;
  if (service === null || doctor === null || time === null) {
    return { ok: false, message: MISSING_SELECTION_MESSAGE };
  }
  const guestName = form.guestName.trim();
  const guestPhone = form.guestPhone.trim();
  if (isGuest && (guestName === '' || guestPhone === '')) {
    return { ok: false, message: MISSING_CONTACT_MESSAGE };
  }
  return { ok: true, service, doctor, time, guestName, guestPhone };
}

/** The banner after a refused booking: the backend's own words when it gave readable ones. */
export function refusalMessage(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : SLOT_TAKEN_MESSAGE;
}
