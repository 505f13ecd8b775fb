// Reads the dashboard's five cards as the member sees them.
import { screen, within } from '@testing-library/react-native';

export const HOME_CARDS = [
  'Package',
  'Sponsors',
  'Daily 2%',
  '1% Compound',
  'Fixed Deposit Balance',
] as const;

/** What the five cards show, in page order: "$" and the amount, or the count alone. */
export function cardValues(): string[] {
  return HOME_CARDS.map((title) => {
    const card = within(screen.getByTestId(`home-card ${title}`));
    // Gradient text may draw its glyphs twice (mask and fill): count each text once.
    const texts = card.queryAllByText(/.*/).map((node) => node.props.children as unknown);
    return [...new Set(texts.filter((t): t is string => typeof t === 'string' && t !== title))].join('');
  });
}
