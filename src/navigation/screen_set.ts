/**
 * Every feature screen the navigator and the shell show, in one place. Importers go through
 * `./screens` (never this module or the feature folders), so a test can stand a screen in with a
 * placeholder (`placeholderScreen` in test/) by mocking one module, and the web build can load
 * this whole set as a chunk of its own.
 */

// Tabs of the shell.
export { HomeScreen } from '../screens/home/home_screen';
export { AppointmentsScreen } from '../screens/appointments/appointments_screen';
export { HealthHubScreen } from '../screens/home/health_hub_screen';
export { ProfileScreen } from '../screens/profile/profile_screen';

// Discovery.
export { TipDetailScreen } from '../screens/home/tip_detail_screen';
export { DoctorsListScreen } from '../screens/doctors/doctors_list_screen';
export { DoctorDetailScreen } from '../screens/doctors/doctor_detail_screen';
export { ServicesListScreen } from '../screens/services/services_list_screen';
export { ClinicInfoScreen } from '../screens/clinic/clinic_info_screen';

// Booking and visits.
export { BookingScreen } from '../screens/booking/booking_screen';
export { BookingSuccessScreen } from '../screens/booking/booking_success_screen';
export { PrescriptionScreen } from '../screens/appointments/prescription_screen';

// Personal care.
export { LoginScreen } from '../screens/auth/login_screen';
export { RegisterScreen } from '../screens/auth/register_screen';
export { EditProfileScreen } from '../screens/profile/edit_profile_screen';
export { FamilyMembersScreen } from '../screens/family/family_members_screen';
export { RemindersScreen } from '../screens/reminders/reminders_screen';
export { HealthCalculatorScreen } from '../screens/assessment/health_calculator_screen';
