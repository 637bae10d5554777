import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { pressKeys } from '@/platform/pressKeys';

export type TextLinkProps = {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** A link inside running text: a Tab stop that Enter opens, like the browser's own. */
export function TextLink({ onPress, style, children }: TextLinkProps) {
  return (
    <Text role="link" style={style} onPress={onPress} {...pressKeys('link', onPress)}>
      {children}
    </Text>
  );
}
