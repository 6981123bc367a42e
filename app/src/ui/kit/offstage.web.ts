/**
 * Props that take a view out of the accessibility tree and the Tab order while it is not shown:
 * hidden from assistive technology, and inert so that none of its controls takes focus.
 */
export function offstage(hidden: boolean): object {
  return {
    'aria-hidden': hidden ? true : undefined,
    ref: (node: unknown) => {
      if (node instanceof HTMLElement) node.inert = hidden;
    },
  };
}
