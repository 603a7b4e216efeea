import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../screens/splash_screen';
import { shownTab } from './route_params';
import type { RootStackParamList } from './route_params';
import {
  BookingScreen,
  BookingSuccessScreen,
  ClinicInfoScreen,
  DoctorDetailScreen,
  DoctorsListScreen,
  EditProfileScreen,
  FamilyMembersScreen,
  HealthCalculatorScreen,
  LoginScreen,
  PrescriptionScreen,
  RegisterScreen,
  RemindersScreen,
  ServicesListScreen,
  TipDetailScreen,
} from './screens';
import { MainNavigationScreen, OnboardingScreen } from './shell_screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TAB_TITLES = ['Home', 'Visits', 'Health Hub', 'Profile'] as const;

// Each screen's title names the browser tab ("Doctors · {clinic name}"); no header shows it.
const titled = (title: string) => ({ title });

/** The root stack; its first screen is always the splash. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={titled('Welcome')} />
      <Stack.Screen
        name="Main"
        component={MainNavigationScreen}
        options={({ route }) => titled(TAB_TITLES[shownTab(route.params)] ?? 'Home')}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={titled('Sign In')} />
      <Stack.Screen name="Register" component={RegisterScreen} options={titled('Create Account')} />
      <Stack.Screen name="Booking" component={BookingScreen} options={titled('Book Appointment')} />
      {/* The booking form in its reschedule mode. */}
      <Stack.Screen
        name="Reschedule"
        component={BookingScreen}
        options={titled('Reschedule Visit')}
      />
      {/* The slip leaves only through its own buttons or back handling, never by a swipe. */}
      <Stack.Screen
        name="BookingSuccess"
        component={BookingSuccessScreen}
        options={{ gestureEnabled: false, title: 'Appointment Confirmed' }}
      />
      <Stack.Screen name="DoctorsList" component={DoctorsListScreen} options={titled('Doctors')} />
      <Stack.Screen
        name="DoctorDetail"
        component={DoctorDetailScreen}
        options={titled('Doctor Profile')}
      />
      <Stack.Screen
        name="ServicesList"
        component={ServicesListScreen}
        options={titled('Services')}
      />
      <Stack.Screen
        name="TipDetail"
        component={TipDetailScreen}
        options={titled('Health Article')}
      />
      <Stack.Screen
        name="ClinicInfo"
        component={ClinicInfoScreen}
        options={titled('Clinic Details')}
      />
      <Stack.Screen
        name="Prescription"
        component={PrescriptionScreen}
        options={titled('Prescription')}
      />
      <Stack.Screen
        name="Family"
        component={FamilyMembersScreen}
        options={titled('Family Profiles')}
      />
      <Stack.Screen name="Reminders" component={RemindersScreen} options={titled('Reminders')} />
      <Stack.Screen
        name="EditProfile"
        component={EditProfileScreen}
        options={titled('Edit Profile')}
      />
      <Stack.Screen
        name="HealthCalculator"
        component={HealthCalculatorScreen}
        options={titled('Health Check')}
      />
    </Stack.Navigator>
  );
}
