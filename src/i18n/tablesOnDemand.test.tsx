import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import Text from '@/components/Text';

import { I18N_ACTIONS, I18nProvider, useI18n } from './I18nContext';

// The browser build's tables: the default one only, the others fetched when first shown.
jest.mock('./tables', () => jest.requireActual('./tables.web'));

function Probe() {
  const [facility, dispatch] = useI18n();
  return (
    <View>
      <Text testID="home">{facility.t('footerTabBar.home')}</Text>
      <Pressable accessibilityRole="button" onPress={() => dispatch(I18N_ACTIONS.set('vi-VN'))}>
        <Text>vi</Text>
      </Pressable>
    </View>
  );
}

test('a language fetched on demand shows the default until its table arrives, then itself', async () => {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  expect(screen.getByTestId('home')).toHaveTextContent('Home');
  await fireEvent.press(screen.getByRole('button', { name: 'vi' }));
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
});
