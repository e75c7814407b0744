import { render, screen } from '@testing-library/react-native';
import { AppBar } from './app-bar';

test.each([
  [undefined, '#1976D2', '#FFFFFF'],
  ['#1565c0ff', '#1565c0ff', '#FFFFFF'],
  // White would be 1.63:1 on amber.
  ['#ffc107ff', '#ffc107ff', '#212121'],
])('with background %s the bar is %s, its title %s', async (backgroundColor, expected, titleColor) => {
  await render(<AppBar title="Corvessa demo" backgroundColor={backgroundColor} topInset={24} />);
  const title = screen.getByRole('heading', { name: 'Corvessa demo' });
  expect(title).toHaveStyle({ color: titleColor });
  expect(screen.root).toHaveStyle({ backgroundColor: expected, paddingTop: 24 });
});
