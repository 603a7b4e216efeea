import { addressOfLink } from './app_navigation';

// Links the system hands the app (its own scheme, the clinic's web addresses) read as in-app
// addresses; what the address then opens is the address table's business (linking.test.ts).
it.each([
  ['the scheme with a path', 'arvelcare://doctors/2', '/doctors/2'],
  ['the scheme with a query', 'arvelcare://visits?filter=completed', '/visits?filter=completed'],
  ['the scheme in capitals', 'ARVELCARE://clinic', '/clinic'],
  ['a web address', 'https://clinic.example.org/doctors/2', '/doctors/2'],
  [
    'a web address with a query and a fragment',
    'https://clinic.example.org/book?doctor=3&service=4#top',
    '/book?doctor=3&service=4#top',
  ],
  ['the web root', 'https://clinic.example.org', '/'],
  ['the web root with a query', 'https://clinic.example.org?utm=1', '/?utm=1'],
  ['a web path the app does not have: Home', 'https://clinic.example.org/admin', '/'],
  ['a climb out of a web path: Home', 'https://clinic.example.org/doctors/../admin', '/'],
  ['plain http: not a link of the app', 'http://clinic.example.org/doctors/2', null],
  ['another scheme', 'javascript:alert(1)', null],
  ['a phone number', 'tel:+15550100', null],
])('%s', (_label, url, expected) => {
  expect(addressOfLink(url)).toBe(expected);
});
