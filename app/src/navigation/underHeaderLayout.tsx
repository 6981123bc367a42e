import { HeaderHeightContext } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, type ReactElement } from 'react';

import { UnderHeaderContext } from '../ui/kit/UnderHeader';

/** A stack's screen layout that tells each screen's frame the height of the header above it. */
export function underHeaderWhenShown({
  options,
  children,
}: {
  options: NativeStackNavigationOptions;
  children: ReactElement;
}) {
  return <UnderHeader shown={options.headerShown !== false}>{children}</UnderHeader>;
}

function UnderHeader({ shown, children }: { shown: boolean; children: ReactElement }) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <UnderHeaderContext.Provider value={shown ? headerHeight : 0}>
      {children}
    </UnderHeaderContext.Provider>
  );
}
