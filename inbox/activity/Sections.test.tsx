import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import type { ChatRowData } from '../rows';
import { Sections } from './Sections';

jest.mock('expo-notifications', () => ({}));

const aRow = (key: string): ChatRowData => ({
  key,
  lead: { kind: 'bot' },
  name: key,
  time: '9:00 AM',
  bits: [{ text: 'words' }],
});

it('draws each group with rows under its head, the first row of each without a separator', () => {
  renderWithProviders(
    <Sections
      groups={[
        { head: 'Today', rows: [aRow('a'), aRow('b')] },
        { head: 'Empty', rows: [] },
        { head: 'Yesterday', n: 0, acc: true, rows: [aRow('c')] },
      ]}
    />,
  );
  expect(screen.queryByText('Empty')).toBeNull();
  expect(screen.getByTestId('section-Yesterday')).toHaveTextContent('Yesterday0');
  const separated = ['a', 'b', 'c'].map(
    (key) =>
      screen.getByTestId(`row-${key}`).findAll((n) => n.props.testID === 'chat-sep').length > 0,
  );
  expect(separated).toEqual([false, true, false]);
});
