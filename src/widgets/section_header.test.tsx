import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { SectionHeader } from './section_header';

describe('SectionHeader', () => {
  it('shows a link only with both actionText and onAction', () => {
    const onAction = jest.fn();
    const view = renderWithProviders(
      <SectionHeader title="Clinical Services" subtitle="What we treat" actionText="View All" />,
    );
    expect(screen.getByText('Clinical Services')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();

    view.update(
      <SectionHeader title="Clinical Services" subtitle="What we treat" onAction={onAction} />,
    );
    expect(screen.queryByText('View All')).toBeNull();

    view.update(
      <SectionHeader
        title="Clinical Services"
        subtitle="What we treat"
        actionText="View All"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByText('View All'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
