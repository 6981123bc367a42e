/**
 * Props that take a view out of the screen reader's reach while it is not shown. On phones the
 * navigators' native screens already detach what is not shown, and the reel pager's pages off
 * screen are scrolled to by the reader itself: nothing to add.
 */
export function offstage(_hidden: boolean): object {
  return {};
}
