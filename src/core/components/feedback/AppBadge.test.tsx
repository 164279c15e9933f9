/*
 * Checks that a raw status string ends up as the right label and tone, on both the text and the
 * pill behind it.
 */
import { render, screen } from '@testing-library/react-native';

import { Tones } from '@/core/theme/tokens';

import { AppBadge } from './AppBadge';

describe('AppBadge.status', () => {
  // Tones depend on the exact case: "approved" is success, while "Approved" reads the same but
  // falls to secondary.
  it.each([
    ['under-review', 'Under-review', Tones.warning],
    ['approved', 'Approved', Tones.success],
    ['Approved', 'Approved', Tones.secondary],
    ['absent', 'Absent', Tones.danger],
    ['submitted', 'Submitted', Tones.info],
  ])('%j reads %j in its tone', (status, label, tone) => {
    render(<AppBadge.status status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: tone.foreground });
    expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: tone.background });
  });
});
