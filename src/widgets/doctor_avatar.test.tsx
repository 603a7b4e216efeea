import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { _initials, _resolvedUrl, DoctorAvatar } from './doctor_avatar';

describe('_resolvedUrl', () => {
  it.each([
    [
      'a relative path under a base ending in /api',
      'doctors/ilse.jpg',
      'https://clinic.example/api',
      'https://clinic.example/doctors/ilse.jpg',
    ],
    [
      'a leading slash is kept',
      '/uploads/ilse.jpg',
      'https://clinic.example/api',
      'https://clinic.example//uploads/ilse.jpg',
    ],
    [
      '"api" inside the host survives',
      'ilse.jpg',
      'https://api.clinic.example/api',
      'https://api.clinic.example/ilse.jpg',
    ],
    [
      'only a trailing /api segment goes',
      'ilse.jpg',
      'https://clinic.example/api/v2',
      'https://clinic.example/api/v2/ilse.jpg',
    ],
    [
      'a base without /api is the site root',
      'ilse.jpg',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/ilse.jpg',
    ],
    [
      'https addresses are unchanged',
      'https://cdn.example/a.jpg',
      'https://clinic.example/api',
      'https://cdn.example/a.jpg',
    ],
    [
      'http addresses are unchanged',
      'http://cdn.example/api/a.jpg',
      'https://clinic.example/api',
      'http://cdn.example/api/a.jpg',
    ],
    ['empty stays empty', '', 'https://clinic.example/api', ''],
  ])('%s', (_, imageUrl, base, expected) => {
    expect(_resolvedUrl(imageUrl, base)).toBe(expected);
  });
});

describe('_initials', () => {
  it.each([
    ['Dr. Ilse Marrow', 'I'],
    ['ilse marrow', 'I'],
    ['Dr. ', 'D'],
    ['', 'D'],
    ['   ', 'D'],
    ['  Dr. Ilse Marrow', 'I'],
    ['Ilse Dr. Marrow', 'I'],
    ['Dr. Dr. Who', 'D'],
  ])('%j gives %s', (name, expected) => {
    expect(_initials(name)).toBe(expected);
  });
});

describe('DoctorAvatar', () => {
  it('without a photo shows the initials tile and requests nothing', () => {
    renderWithProviders(
      <DoctorAvatar imageUrl="" name="Dr. Ilse Marrow" size={62} borderRadius={16} />,
    );
    // Drawn, but hidden from assistive technology: the name beside it is read instead.
    const initial = screen.getByText('I', { includeHiddenElements: true });
    expect(initial).toHaveStyle({ fontSize: 62 * 0.4 });
    expect(initial).not.toBeVisible();
    expect(screen.queryByText('I')).toBeNull();
    expect(screen.queryByLabelText('Dr. Ilse Marrow photo')).toBeNull();
  });

  it('shows the spinner tint while loading, the photo once loaded', () => {
    renderWithProviders(
      <DoctorAvatar
        imageUrl="https://cdn.example/ilse.jpg"
        name="Dr. Ilse Marrow"
        size={64}
        borderRadius={16}
      />,
    );
    const image = screen.getByLabelText('Dr. Ilse Marrow photo');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/ilse.jpg' });
    expect(screen.getByTestId('doctor-avatar-loading')).toBeTruthy();
    fireEvent(image, 'load');
    expect(screen.queryByTestId('doctor-avatar-loading')).toBeNull();
    expect(screen.queryByText('I')).toBeNull();
  });

  it('falls back to the initials tile when the photo fails', () => {
    renderWithProviders(
      <DoctorAvatar
        imageUrl="https://cdn.example/missing.jpg"
        name="marrow"
        size={76}
        borderRadius={20}
      />,
    );
    fireEvent(screen.getByLabelText('marrow photo'), 'error');
    expect(screen.queryByLabelText('marrow photo')).toBeNull();
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeTruthy();
  });
});
