// In the browser the page itself moves above the on-screen keyboard, and the library's own web
// fallback fails as it mounts, so the keyboard-aware views are plain views here.
import { forwardRef, type ComponentType, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

type ScrollProps = ScrollViewProps & {
  ScrollViewComponent?: ComponentType<ScrollViewProps>;
  bottomOffset?: number;
  offset?: number;
  children?: ReactNode;
};

function plainScroll(name: string) {
  const C = forwardRef<unknown, ScrollProps>(function Plain(props, ref) {
    const { ScrollViewComponent, bottomOffset, offset, ...rest } = props;
    void bottomOffset;
    void offset;
    const Scroll = (ScrollViewComponent ?? ScrollView) as ComponentType<ScrollViewProps>;
    return <Scroll {...(rest as ScrollViewProps)} {...({ ref } as object)} />;
  });
  C.displayName = name;
  return C;
}

export const KeyboardAwareScrollView = plainScroll('KeyboardAwareScrollView');
export const KeyboardChatScrollView = plainScroll('KeyboardChatScrollView');

export function KeyboardStickyView({
  offset,
  ...rest
}: ViewProps & { offset?: { closed?: number; opened?: number } }) {
  void offset;
  return <View {...rest} />;
}

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
