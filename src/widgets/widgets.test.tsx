import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { boxStyleAround } from '../../test/box_style';
import { renderWithProviders } from '../../test/render';
import { isMirrored, showLanguage } from '../../test/show_language';
import type { Language } from '../i18n/languages';
import { AppBar } from './app_bar';
import { AppIcon } from './app_icon';
import { darkColors, lightColors, palette } from '../config/app_theme';
import { AppText } from './app_text';
import { Card } from './card';
import { EmptyStateWidget } from './empty_state';
import { IconTile } from './icon_tile';
import { ShimmerDoctorCard, ShimmerServiceCard } from './shimmer_card';
import { AppTextField } from './text_field';

const flat = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};

describe('EmptyStateWidget', () => {
  it('shows its texts and runs the action from its 180 × 48 button', () => {
    const onButtonPressed = jest.fn();
    renderWithProviders(
      <EmptyStateWidget
        icon="event"
        title="No upcoming Visits"
        message="You have no upcoming consultations on record."
        buttonText="Book New Visit"
        onButtonPressed={onButtonPressed}
      />,
      { dark: true },
    );
    expect(screen.getByText('No upcoming Visits')).toHaveStyle({
      color: darkColors.text,
      fontSize: 17,
    });
    expect(screen.getByText('You have no upcoming consultations on record.')).toHaveStyle({
      color: darkColors.muted,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Book New Visit' }));
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppBar', () => {
  it.each<[Language, string, boolean]>([
    ['en', 'Back', false],
    ['es', 'Atrás', false],
    ['ar', 'رجوع', true],
  ])(
    '%s: the back arrow is named %s and points back in the reading direction',
    async (language, name, rtl) => {
      await showLanguage(language);
      renderWithProviders(<AppBar title="Doctor" onBack={jest.fn()} />);
      const arrow = screen.getByRole('button', { name }).findByType(AppIcon);
      expect([arrow.props.name, isMirrored(arrow)]).toEqual(['arrow-back', rtl]);
    },
  );
});

describe('IconTile', () => {
  it('draws a tinted square of the given size around a short text, the caller adding margins', () => {
    renderWithProviders(
      <IconTile shape={initialTile} tone={lightColors.primary} style={{ marginBottom: 8 }}>
        <AppText>A</AppText>
      </IconTile>,
    );
    expect(boxStyleAround('A')).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: '#2563EB1A',
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 8,
    });
  });
});

describe('theme switch', () => {
  it('recolours a drawn card and its text at once', () => {
    const view = renderWithProviders(
      <Card testID="card">
        <EmptyStateWidget
          icon="event"
          title="Title"
          message="m"
          buttonText="b"
          onButtonPressed={() => {}}
        />
      </Card>,
      { dark: true },
    );
    expect(flat(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: '#111827',
      borderColor: '#1F293D',
      borderRadius: 18,
      borderWidth: 1,
    });
    expect(screen.getByText('Title')).toHaveStyle({ color: '#F8FAFC' });

    view.setDark(false);
    expect(flat(screen.getByTestId('card'))).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#E2E8F0',
    });
    expect(screen.getByText('Title')).toHaveStyle({ color: '#0F172A' });
  });
});

describe('shimmer placeholders', () => {
  it.each([
    ['light', false, lightColors, '#E2E8F0', '#E2E8F0'],
    ['dark', true, darkColors, '#1E293B', '#1F293D'],
  ])('%s: base colour and doctor card border', (_, dark, colors, base, border) => {
    renderWithProviders(
      <>
        <ShimmerDoctorCard />
        <ShimmerServiceCard />
      </>,
      { dark },
    );
    const doctor = screen.getByTestId('shimmer-doctor-card');
    expect(flat(doctor)).toMatchObject({
      borderColor: border,
      borderWidth: 1,
      backgroundColor: colors.surface,
    });
    const boxes = screen.getAllByTestId('shimmer-box');
    expect(boxes).toHaveLength(5 + 3);
    boxes.forEach((box) => expect(flat(box).backgroundColor).toBe(base));
    expect(flat(screen.getByTestId('shimmer-service-card'))).toMatchObject({ width: 140 });
  });
});

describe('AppTextField', () => {
  it.each([
    ['light', false, lightColors],
    ['dark', true, darkColors],
  ])('%s: 1-pixel border, 1.5-pixel primary border while focused', (_, dark, colors) => {
    renderWithProviders(<AppTextField placeholder="Email Address" />, { dark });
    const input = screen.getByLabelText('Email Address');
    const fieldBox = () => {
      let node: ReactTestInstance | null = input.parent;
      while (node && !(typeof node.type === 'string' && 'borderWidth' in flat(node)))
        node = node.parent;
      return flat(node!);
    };
    expect(fieldBox()).toMatchObject({
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      borderRadius: 14,
    });
    expect(input.props.placeholderTextColor).toBe(colors.muted);
    fireEvent(input, 'focus');
    expect(fieldBox()).toMatchObject({ borderWidth: 1.5, borderColor: palette.primary });
    fireEvent(input, 'blur');
    expect(fieldBox()).toMatchObject({ borderWidth: 1, borderColor: colors.border });
  });
});
const initialTile = { size: 44, radius: 12 } as const;
