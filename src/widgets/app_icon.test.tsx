import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { MaterialIcons } from './app_icon';
import { iconGlyphs } from './icon_glyphs';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

describe('a Material icon', () => {
  it.each([
    ['a name of the set', 'home', String.fromCodePoint(iconGlyphs.home)],
    ['an unknown name', 'no-such-icon', '?'],
    ['a name from the object prototype', 'constructor', '?'],
  ])('draws %s as its glyph in the icon font', (_case, name, glyph) => {
    jest.mocked(isLoaded).mockReturnValue(true);
    render(<MaterialIcons name={name} size={20} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(glyph);
    expect(icon).toHaveStyle({ fontFamily: 'material', fontSize: 20, color: '#123456' });
  });

  it('draws nothing until a font that was not loaded has loaded', async () => {
    jest.mocked(isLoaded).mockReturnValue(false);
    let loaded = () => {};
    const load = jest
      .mocked(loadAsync)
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    render(<MaterialIcons name="home" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(load).toHaveBeenCalledWith({ material: expect.anything() });
    await act(async () => loaded());
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(iconGlyphs.home));
  });
});
