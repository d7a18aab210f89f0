/*
 * Renders `Marked` and looks up its highlighted part by the `-mark` test id, apart from the whole
 * line, to check which letters are marked and how, and that the full text stays intact.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { LOOKS } from '../../kit/theme';
import { Marked } from './Marked';

jest.mock('expo-notifications', () => ({}));

const frost = LOOKS.frost;

describe('Marked', () => {
  it('marks the first stretch found case-blind in the accent, behind a mono lead', () => {
    renderWithProviders(
      <Marked testID="m" text="Fix the LOGIN, then login" words="login" lead="APP-12" />,
    );
    expect(screen.getByTestId('m-mark')).toHaveTextContent('LOGIN');
    expect(screen.getByTestId('m-mark')).toHaveStyle({
      color: frost.accInk,
      backgroundColor: frost.accSoft,
      borderRadius: 3,
    });
    // The default normalizer trims text, which would drop the two spaces after the lead.
    expect(screen.getByText('APP-12  ', { normalizer: (t) => t })).toHaveStyle({
      fontSize: 13,
      color: frost.ink2,
    });
  });

  it('keeps a letter whose lower case is longer whole', () => {
    // Each "İ" lowers to two units, so the match starts at unit 2 of the lowered text. Used
    // directly on the original, that offset would mark "sta" instead of "İs".
    renderWithProviders(<Marked testID="m" text="İİstanbul" words="i̇s" />);
    expect(screen.getByTestId('m-mark')).toHaveTextContent('İs');
    expect(screen.getByTestId('m')).toHaveTextContent('İİstanbul');
  });

  it.each([undefined, '', 'absent'])('draws the text plain for the words %p', (words) => {
    renderWithProviders(<Marked testID="m" text="Fix the login" words={words} />);
    expect(screen.queryByTestId('m-mark')).toBeNull();
    expect(screen.getByTestId('m')).toHaveTextContent('Fix the login');
  });
});
