// The page frames: top area, step bar, bottom actions and footnote, the list page's bottom, the link line.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import { TnButton } from './tn_button';
import { TnFootnote, TnLinkLine, TnListPage, TnStepPage } from './tn_page';

// Jest hoists this call above the imports, so the page module loads with the fake router. For the
// same reason the spies are created inside the factory: a constant declared further down would not
// exist yet when it runs.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => true), back: jest.fn() } }));
/**
 * This returns the same mocked module that the page imports, so `back` here is the very spy its
 * Back button would call.
 */
const { router } = jest.requireMock('expo-router') as { router: { back: jest.Mock } };

const noop = () => undefined;

describe('TnStepPage', () => {
  it('without back or step has an 8 px top area, no step bar and no bottom area', () => {
    render(<TnStepPage title="About you" />);
    expect(screen.getByTestId('tn-step-top')).toHaveStyle({ height: 8 });
    expect(screen.queryByTestId('tn-step-progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByTestId('tn-step-bottom')).toBeNull();
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
  });

  it('with step 3 shows 3 of 8 under a 44 px top area', () => {
    render(<TnStepPage step={3} />);
    expect(screen.getByTestId('tn-step-top')).toHaveStyle({ height: 44 });
    expect(screen.getByLabelText('Step 3 of 8')).toBeTruthy();
    // The current step counts as done: step 3 gives 3 done segments and 8 - 3 = 5 idle ones.
    expect(screen.getAllByTestId('tn-step-done')).toHaveLength(3);
    expect(screen.getAllByTestId('tn-step-idle')).toHaveLength(5);
  });

  it('goes back through onBack, or closes the page without one', () => {
    const onBack = jest.fn();
    const { rerender } = render(<TnStepPage showBack onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<TnStepPage showBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Checked after both presses, so a count of one also proves that the first press went to
    // `onBack` alone; had it reached the router too, the count would be 2.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('stacks actions 6 px apart with none above the first, then the footnote', () => {
    render(
      <TnStepPage
        actions={[<TnButton key="a" label="Continue" onTap={noop} expand />, <TnButton key="b" label="Skip" variant="quiet" onTap={noop} expand />]}
        footnote="You can change this later."
      />,
    );
    const bottom = screen.getByTestId('tn-step-bottom');
    const [first, second] = bottom.children as unknown as { props: { style: unknown } }[];
    // The match is strict: the first wrapper must carry a `null` style, and leaving the style out
    // (`undefined`) would fail here.
    expect(first!.props.style).toBeNull();
    expect(second!.props.style).toEqual({ marginTop: 6 });
    expect(screen.getByText('You can change this later.')).toHaveStyle({ color: tnLight.inkFaint, textAlign: 'center', marginTop: 10 });
  });
});

describe('TnListPage', () => {
  it('draws no bottom area for an empty bottom, and a body in place of the list', () => {
    // An empty array is truthy in JavaScript, so this case fails if the page tests only whether
    // `bottom` is present and not its length.
    const { rerender } = render(<TnListPage title="Blocked" bottom={[]} />);
    expect(screen.queryByTestId('tn-list-bottom')).toBeNull();
    expect(screen.getByRole('header', { name: 'Blocked' })).toBeTruthy();
    rerender(<TnListPage title="Blocked" body={<TnFootnote text="Nobody yet" />} bottom={[<TnButton key="a" label="Done" onTap={noop} />]} />);
    expect(screen.getByText('Nobody yet')).toBeTruthy();
    expect(screen.getByTestId('tn-list-bottom')).toBeTruthy();
  });

  it('closes with the x when opened as a flow', () => {
    render(<TnListPage title="Report" backIcon="x" onBack={noop} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('TnLinkLine', () => {
  it('announces the link by its label and calls it', () => {
    const onTap = jest.fn();
    render(<TnLinkLine text="New here?" linkLabel="Create an account" onTap={onTap} />);
    // The press climbs from the matched element to the nearest handler, so the test holds wherever
    // inside the link `onTap` is attached.
    fireEvent.press(screen.getByRole('button', { name: 'Create an account' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
