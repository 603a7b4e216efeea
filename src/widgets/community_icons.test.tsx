import { render } from '@testing-library/react-native';

import { MaterialIcons } from './app_icon';
import CommunityIcon, { materialNameFor } from './community_icons';

describe('community icon names drawn with the Material set', () => {
  it.each([
    ['keyboard-outline', 'keyboard'],
    ['clock-outline', 'schedule'],
    ['menu-down', 'arrow-drop-down'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['chevron-left', 'chevron-left'],
    ['no-such-icon', 'help-outline'],
    ['constructor', 'help-outline'],
  ])('%s is drawn as %s', (community, material) => {
    expect(materialNameFor(community)).toBe(material);
  });

  it("only ever names icons the app's Material set has", () => {
    const names = [
      'keyboard-outline',
      'clock-outline',
      'chevron-up',
      'chevron-down',
      'menu-up',
      'menu-down',
      'arrow-left',
      'arrow-right',
      'arrow-up',
      'page-first',
      'page-last',
      'checkbox-marked',
      'checkbox-blank-outline',
      'radiobox-marked',
      'radiobox-blank',
      'magnify',
      'minus',
      'plus',
      'pencil',
      'calendar',
      'camera',
      'alert',
      'alert-circle',
      'dots-vertical',
      'information',
      'unknown-name',
    ];
    for (const name of names) {
      expect(Object.keys(MaterialIcons.glyphMap)).toContain(materialNameFor(name));
    }
  });

  it('passes size, colour and style through to the Material icon', () => {
    const { UNSAFE_getByType } = render(
      <CommunityIcon name="clock-outline" size={20} color="#123456" style={{ opacity: 0.5 }} />,
    );
    const icon = UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({
      name: 'schedule',
      size: 20,
      color: '#123456',
      style: { opacity: 0.5 },
    });
  });
});
