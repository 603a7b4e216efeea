import { useLingui } from '@lingui/react/macro';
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
import { TAB_NAMES } from './tab_names';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen's title names the browser tab ("Doctors · {clinic name}"); no header shows it.
const titled = (title: string) => ({ title });

/** The root stack; its first screen is always the splash. Its titles follow the language. */
export function RootNavigator() {
  const { t, i18n } = useLingui();
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={titled(t`Welcome`)} />
      <Stack.Screen
        name="Main"
        component={MainNavigationScreen}
        options={({ route }) => titled(i18n._(TAB_NAMES[shownTab(route.params)] ?? TAB_NAMES[0]))}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={titled(t`Sign In`)} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={titled(t`Create Account`)}
      />
      <Stack.Screen
        name="Booking"
        component={BookingScreen}
        options={titled(t`Book Appointment`)}
      />
      {/* The booking form in its reschedule mode. */}
      <Stack.Screen
        name="Reschedule"
        component={BookingScreen}
        options={titled(t`Reschedule Visit`)}
      />
      {/* The slip leaves only through its own buttons or back handling, never by a swipe. */}
      <Stack.Screen
        name="BookingSuccess"
        component={BookingSuccessScreen}
        options={{ gestureEnabled: false, title: t`Appointment Confirmed` }}
      />
      <Stack.Screen name="DoctorsList" component={DoctorsListScreen} options={titled(t`Doctors`)} />
      <Stack.Screen
        name="DoctorDetail"
        component={DoctorDetailScreen}
        options={titled(t`Doctor Profile`)}
      />
      <Stack.Screen
        name="ServicesList"
        component={ServicesListScreen}
        options={titled(t`Services`)}
      />
      <Stack.Screen
        name="TipDetail"
        component={TipDetailScreen}
        options={titled(t`Health Article`)}
      />
      <Stack.Screen
        name="ClinicInfo"
        component={ClinicInfoScreen}
        options={titled(t`Clinic Details`)}
      />
      <Stack.Screen
        name="Prescription"
        component={PrescriptionScreen}
        options={titled(t`Prescription`)}
      />
      <Stack.Screen
        name="Family"
        component={FamilyMembersScreen}
        options={titled(t`Family Profiles`)}
      />
      <Stack.Screen name="Reminders" component={RemindersScreen} options={titled(t`Reminders`)} />
      <Stack.Screen
        name="EditProfile"
        component={EditProfileScreen}
        options={titled(t`Edit Profile`)}
      />
      <Stack.Screen
        name="HealthCalculator"
        component={HealthCalculatorScreen}
        options={titled(t`Health Check`)}
      />
    </Stack.Navigator>
  );
}
