/*
 * Checks how a picture's address is resolved, and when an avatar shows the picture, the
 * placeholder or nothing at all. The circle is found by its testID and the picture by the same id
 * with ".picture" added. A failed load is simulated by firing the image's error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mediaAddress } from '@/core/mediaAddress';
import { Avatar } from './Avatar';

const placeholder = { iconSize: 16, color: '#fff' };
// The circle is decoration, out of the accessibility tree.
const hidden = { includeHiddenElements: true };

describe('Avatar', () => {
  it('resolves the service path of a picture against the service, and keeps full addresses', () => {
    expect(mediaAddress('/media/avatar/ab-64.webp', 'http://10.0.0.2:8080')).toBe(
      'http://10.0.0.2:8080/media/avatar/ab-64.webp',
    );
    expect(mediaAddress('https://cdn.example/a.webp', 'http://x')).toBe(
      'https://cdn.example/a.webp',
    );
    // Two leading slashes name another host rather than a path on the service, so the address is
    // left as it is.
    expect(mediaAddress('//elsewhere/a.webp', 'http://x')).toBe('//elsewhere/a.webp');
  });

  it('draws the picture at the size of the circle, or the placeholder when there is none', () => {
    const { rerender } = render(
      <Avatar url="/media/avatar/ab-64.webp" size={30} placeholder={placeholder} testID="a" />,
    );
    const picture = screen.getByTestId('a.picture', hidden);
    // Resolved with the default base here too, so the check does not depend on which service
    // address is configured.
    expect(picture.props.source).toEqual({ uri: mediaAddress('/media/avatar/ab-64.webp') });
    expect(screen.getByTestId('a', hidden)).toHaveStyle({
      width: 30,
      height: 30,
      borderRadius: 15,
    });

    rerender(<Avatar url={null} size={30} placeholder={placeholder} testID="a" />);
    expect(screen.queryByTestId('a.picture', hidden)).toBeNull();
    expect(screen.getByTestId('a', hidden)).toBeOnTheScreen();
  });

  it('falls back to the placeholder when the picture fails, and draws nothing without one', () => {
    const { rerender } = render(
      <Avatar url="/media/avatar/gone-64.webp" size={36} placeholder={placeholder} testID="a" />,
    );
    // The avatar remembers the address that failed, not just that something failed; the rerenders
    // below keep that state.
    fireEvent(screen.getByTestId('a.picture', hidden), 'error');
    expect(screen.queryByTestId('a.picture', hidden)).toBeNull();
    expect(screen.getByTestId('a', hidden)).toBeOnTheScreen();

    rerender(<Avatar url={undefined} size={36} testID="a" />);
    // With neither a picture nor a placeholder the circle itself is left out, not drawn empty.
    expect(screen.queryByTestId('a', hidden)).toBeNull();
    // A new picture is tried again.
    rerender(<Avatar url="/media/avatar/new-64.webp" size={36} testID="a" />);
    // The remembered failure is gone-64, and new-64 differs from it, so the picture is drawn even
    // though this same avatar failed before.
    expect(screen.getByTestId('a.picture', hidden)).toBeOnTheScreen();
  });
});
