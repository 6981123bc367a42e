import VectorIonicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';

// Jest resolves the phone's files, so the browser's file is named here; the chunk request is a
// promise the test settles itself.
import { lazyIconSet } from './Ionicons.web';

// What an icon draws before its font has loaded is part of what this file checks.
jest.unmock('expo-font');

const props = { name: 'add', size: 22, color: '#fff', testID: 'icon' } as const;
// Every icon is hidden from screen readers: its glyph is a character of the icon font.
const drawnProps = { ...props, 'aria-hidden': true };

function deferredSet() {
  const requests: { answer: () => Promise<void>; refuse: () => Promise<void> }[] = [];
  const fetchSet = () =>
    new Promise<{ default: typeof VectorIonicons }>((resolve, reject) => {
      requests.push({
        answer: () => act(async () => resolve({ default: VectorIonicons })),
        refuse: () => act(async () => reject(new Error('offline'))),
      });
    });
  return { Icon: lazyIconSet(fetchSet), requests };
}

it('draws what the set draws before its font until the set arrives, then the set with the same props', async () => {
  const bare = render(<VectorIonicons {...drawnProps} />);
  const beforeFont = bare.toJSON();
  bare.unmount();

  const { Icon, requests } = deferredSet();
  // Asked for before any icon is drawn, once for all of them.
  expect(requests).toHaveLength(1);
  const view = render(
    <>
      <Icon {...props} />
      <Icon {...props} name="close" />
    </>,
  );
  expect(screen.UNSAFE_queryByType(VectorIonicons)).toBeNull();
  expect(view.toJSON()).toEqual([beforeFont, beforeFont]);

  await requests[0].answer();
  const drawn = screen.UNSAFE_getAllByType(VectorIonicons).map((icon) => icon.props);
  expect(drawn).toEqual([drawnProps, { ...drawnProps, name: 'close' }]);
  expect(requests).toHaveLength(1);
});

it('leaves the icon empty when the set cannot be fetched, and asks again for the next icon', async () => {
  const { Icon, requests } = deferredSet();
  const first = render(<Icon {...props} />);
  await requests[0].refuse();
  expect(screen.UNSAFE_queryByType(VectorIonicons)).toBeNull();
  first.unmount();

  render(<Icon {...props} />);
  expect(requests).toHaveLength(2);
  await requests[1].answer();
  expect(screen.UNSAFE_getByType(VectorIonicons).props).toEqual(drawnProps);
});
