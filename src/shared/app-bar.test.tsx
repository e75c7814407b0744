import { render, screen } from '@testing-library/react-native';
import { AppBar } from './app-bar';

test.each([
  [undefined, '#1976D2'],
  ['#4caf50ff', '#4caf50ff'],
])('with background %s the bar is %s, its title white', async (backgroundColor, expected) => {
  await render(<AppBar title="Corvessa demo" backgroundColor={backgroundColor} topInset={24} />);
  const title = screen.getByRole('heading', { name: 'Corvessa demo' });
  expect(title).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.root).toHaveStyle({ backgroundColor: expected, paddingTop: 24 });
});
