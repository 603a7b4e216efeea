/**
 * Every feature screen the navigator and the shell show, in one place so a
 * screen that lands replaces its placeholder here with a one-line change:
 *   export { HomeScreen } from '../screens/home/home_screen';
 */
import { placeholderScreen } from './placeholders';

// Tabs of the shell.
export const HomeScreen = placeholderScreen('Home');
export const AppointmentsScreen = placeholderScreen('Visits');
export const HealthHubScreen = placeholderScreen('Health Hub');
export const ProfileScreen = placeholderScreen('Profile');

// Discovery.
export const TipDetailScreen = placeholderScreen('Tip Detail');
export const DoctorsListScreen = placeholderScreen('Doctors');
export const DoctorDetailScreen = placeholderScreen('Doctor Detail');
export const ServicesListScreen = placeholderScreen('Services');
export const ClinicInfoScreen = placeholderScreen('Clinic Information');

// Booking and visits.
export const BookingScreen = placeholderScreen('Book Appointment');
export const BookingSuccessScreen = placeholderScreen('Appointment Confirmed');
export const PrescriptionScreen = placeholderScreen('Prescription');

// Personal care.
export const LoginScreen = placeholderScreen('Sign In');
export const RegisterScreen = placeholderScreen('Register');
export const EditProfileScreen = placeholderScreen('Edit Profile');
export const FamilyMembersScreen = placeholderScreen('Family Profiles');
export const RemindersScreen = placeholderScreen('Medication & Follow-ups');
export const HealthCalculatorScreen = placeholderScreen('Clinical Health Assessment');
