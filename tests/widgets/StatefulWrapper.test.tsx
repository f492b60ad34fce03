/*
 * Counts the onInit calls over a mount, a redraw with other content and a second mount, and checks
 * that the wrapper also works without onInit.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StatefulWrapper } from '../../selvarim/widgets/StatefulWrapper';

describe('StatefulWrapper', () => {
  it('calls onInit once when placed, not on redraws, and again when placed anew', () => {
    const onInit = jest.fn();
    const view = render(
      <StatefulWrapper onInit={onInit}>
        <Text>um</Text>
      </StatefulWrapper>,
    );
    view.rerender(
      <StatefulWrapper onInit={onInit}>
        <Text>dois</Text>
      </StatefulWrapper>,
    );
    expect(screen.getByText('dois')).toBeTruthy();
    expect(onInit).toHaveBeenCalledTimes(1);
    // Unmounting ends the first instance, so the next render creates a new one and brings the
    // count to 2.
    view.unmount();
    render(
      <StatefulWrapper onInit={onInit}>
        <Text>três</Text>
      </StatefulWrapper>,
    );
    expect(onInit).toHaveBeenCalledTimes(2);
  });

  it('shows its content without onInit', () => {
    render(
      <StatefulWrapper>
        <Text>conteúdo</Text>
      </StatefulWrapper>,
    );
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});
