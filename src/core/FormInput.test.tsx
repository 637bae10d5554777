import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FormInput } from './FormInput';

describe('FormInput', () => {
  // Each content-size listener forces a layout per keystroke, so only inputs that grow get one.
  it.each([
    ['a one-line input', {}, false],
    ['a multi-line input', { multiline: true }, true],
    ['a caller that wants the height', { onContentSizeChange: () => {} }, true],
  ])('%s listens for its content size: %s', (_name, props, listens) => {
    render(<FormInput aria-label="Notes" {...props} />);
    const input = screen.UNSAFE_getByType(TextInput);
    expect(input.props.onContentSizeChange !== undefined).toBe(listens);
  });
});
