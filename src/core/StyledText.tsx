import { Text, type TextProps } from 'react-native';

import { font, type FontStyle, makeStyles } from './theme';

export type StyledTextProps = TextProps & {
  /** The named text style; colour, spacing and any other weight come in `style`. */
  font: FontStyle;
};

const useStyles = makeStyles(() => ({ ...font }));

/**
 * A text drawn in one of the theme's named styles with the brand font. Where a text already has a
 * style block, spread the named style into it (`...font.caption`) instead.
 */
export function StyledText({ font: name, style, ...props }: StyledTextProps) {
  const styles = useStyles();
  return <Text {...props} style={[styles[name], style]} />;
}
