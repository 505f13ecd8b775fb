// The login and registration fields draw their hint in Audiowide and typed text in the
// default face; the field's height must not change between the two.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderPage } from '@test/render';
import { LoginScreen } from '../login';
import { RegisterScreen } from '../registerScreen';

jest.mock('@/navigation');

test.each<[string, () => ReactElement, string[]]>([
  ['login', () => <LoginScreen />, ['username', 'Password']],
  ['registration', () => <RegisterScreen />, ['username', 'password', 'mobile', 'email', 'refID']],
])('%s fields keep the height of their Audiowide hint once text is typed', (_, page, hints) => {
  renderPage(page());
  for (const hint of hints) {
    const height = () => StyleSheet.flatten(screen.getByPlaceholderText(hint).props.style).minHeight;
    // Border 3, padding 15, the hint's 21-high line: 57 whichever face draws the text.
    expect(height()).toBe(57);
    fireEvent.changeText(screen.getByPlaceholderText(hint), 'typed');
    expect(height()).toBe(57);
  }
});
