import { reelLayout } from './reelLayout';

describe('reelLayout', () => {
  // Pager sizes: the window less the header, the feed's tabs and the tab bar.
  it.each([
    ['a phone upright', 390, 680, { beside: false, railAcross: false }],
    ['a small phone upright', 360, 470, { beside: false, railAcross: true }],
    ['a phone on its side', 844, 260, { beside: true, railAcross: true }],
    ['a tablet on its side', 1280, 670, { beside: true, railAcross: false }],
    ['a tablet upright', 800, 1150, { beside: false, railAcross: false }],
    // Wider than tall, but too narrow for the reel and the challenge side by side.
    ['a narrow split window', 600, 500, { beside: false, railAcross: true }],
  ])('on %s (%i by %i)', (_what, width, height, layout) => {
    expect(reelLayout(width, height)).toEqual(layout);
  });
});
