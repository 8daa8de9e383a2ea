/*
 * Renders the badge with fares on both sides of a half and checks each line of its text.
 */
import { render, screen } from '@testing-library/react-native';

import { FareBadge } from './fare-badge';

describe('FareBadge', () => {
  // 85.5 and 85.4 straddle the rounding point; 120 shows that whole pesos pass through unchanged.
  test.each([
    [85.5, '₱86'],
    [85.4, '₱85'],
    [120, '₱120'],
  ])('a fare of %d shows %s with the destination and its promises', (fare, amount) => {
    render(<FareBadge destination="Poblacion" fare={fare} />);
    expect(screen.getByText('Destination: Poblacion')).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();
    expect(screen.getByText('Fixed Upfront Fare')).toBeOnTheScreen();
    expect(screen.getByText('No Hidden Charges')).toBeOnTheScreen();
  });
});
