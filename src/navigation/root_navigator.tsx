import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SplashScreen } from '../screens/splash_screen';
import type { RootStackParamList } from './routes';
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

/** The root stack; its first screen is always the splash. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Main" component={MainNavigationScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Booking" component={BookingScreen} />
      {/* The booking form in its reschedule mode. */}
      <Stack.Screen name="Reschedule" component={BookingScreen} />
      {/* The slip leaves only through its own buttons or back handling, never by a swipe. */}
      <Stack.Screen
        name="BookingSuccess"
        component={BookingSuccessScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="DoctorsList" component={DoctorsListScreen} />
      <Stack.Screen name="DoctorDetail" component={DoctorDetailScreen} />
      <Stack.Screen name="ServicesList" component={ServicesListScreen} />
      <Stack.Screen name="TipDetail" component={TipDetailScreen} />
      <Stack.Screen name="ClinicInfo" component={ClinicInfoScreen} />
      <Stack.Screen name="Prescription" component={PrescriptionScreen} />
      <Stack.Screen name="Family" component={FamilyMembersScreen} />
      <Stack.Screen name="Reminders" component={RemindersScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="HealthCalculator" component={HealthCalculatorScreen} />
    </Stack.Navigator>
  );
}
