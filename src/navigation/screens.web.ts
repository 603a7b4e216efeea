// The browser build's feature screens: the set (`./screen_set`) is a chunk of its own, preloaded
// while the splash shows (`./preload_screens.web.ts`), so the first bundle holds only what the
// splash needs and paints sooner. Same names and types as `./screens.ts`; a screen added to the
// set fails the type check here until it is listed.
import { chunkScreen, createChunk } from './chunk';
import type * as ScreenSet from './screen_set';

export const screenSetChunk = createChunk(() => import('./screen_set'));

const screens = {
  HomeScreen: chunkScreen(screenSetChunk, 'HomeScreen'),
  AppointmentsScreen: chunkScreen(screenSetChunk, 'AppointmentsScreen'),
  HealthHubScreen: chunkScreen(screenSetChunk, 'HealthHubScreen'),
  ProfileScreen: chunkScreen(screenSetChunk, 'ProfileScreen'),
  TipDetailScreen: chunkScreen(screenSetChunk, 'TipDetailScreen'),
  DoctorsListScreen: chunkScreen(screenSetChunk, 'DoctorsListScreen'),
  DoctorDetailScreen: chunkScreen(screenSetChunk, 'DoctorDetailScreen'),
  ServicesListScreen: chunkScreen(screenSetChunk, 'ServicesListScreen'),
  ClinicInfoScreen: chunkScreen(screenSetChunk, 'ClinicInfoScreen'),
  BookingScreen: chunkScreen(screenSetChunk, 'BookingScreen'),
  BookingSuccessScreen: chunkScreen(screenSetChunk, 'BookingSuccessScreen'),
  PrescriptionScreen: chunkScreen(screenSetChunk, 'PrescriptionScreen'),
  LoginScreen: chunkScreen(screenSetChunk, 'LoginScreen'),
  RegisterScreen: chunkScreen(screenSetChunk, 'RegisterScreen'),
  EditProfileScreen: chunkScreen(screenSetChunk, 'EditProfileScreen'),
  FamilyMembersScreen: chunkScreen(screenSetChunk, 'FamilyMembersScreen'),
  RemindersScreen: chunkScreen(screenSetChunk, 'RemindersScreen'),
  HealthCalculatorScreen: chunkScreen(screenSetChunk, 'HealthCalculatorScreen'),
} satisfies { [Name in keyof typeof ScreenSet]: (typeof ScreenSet)[Name] };

export const {
  HomeScreen,
  AppointmentsScreen,
  HealthHubScreen,
  ProfileScreen,
  TipDetailScreen,
  DoctorsListScreen,
  DoctorDetailScreen,
  ServicesListScreen,
  ClinicInfoScreen,
  BookingScreen,
  BookingSuccessScreen,
  PrescriptionScreen,
  LoginScreen,
  RegisterScreen,
  EditProfileScreen,
  FamilyMembersScreen,
  RemindersScreen,
  HealthCalculatorScreen,
} = screens;
